// `Vessa.cookies`: the page's own cookies. Names and values are percent-encoded on the way in and
// decoded on the way out, so a ";" or "=" in a value cannot cut the cookie or smuggle in an
// attribute; cookies written elsewhere without encoding read back as they are.

const DAY_MS = 86_400_000;

/** The page's cookie jar and address, as the document and location give them. */
export interface CookiePage {
  cookie: string;
  readonly protocol: string;
}

export interface Cookies {
  setCookie(name: string, value: string, days?: number): void;
  getCookie(name: string): string | null;
  eraseCookie(name: string): void;
}

function browserPage(): CookiePage {
  return {
    get cookie() {
      return document.cookie;
    },
    set cookie(text: string) {
      document.cookie = text;
    },
    protocol: location.protocol,
  };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function createCookies(page: () => CookiePage = browserPage): Cookies {
  const cookies: Cookies = {
    setCookie(name, value, days) {
      const expires = days ? `; expires=${new Date(Date.now() + days * DAY_MS).toUTCString()}` : '';
      const secure = page().protocol === 'https:' ? '; Secure' : '';
      page().cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}${expires}; path=/; SameSite=Lax${secure}`;
    },
    getCookie(name) {
      const prefix = `${encodeURIComponent(name)}=`;
      for (const piece of page().cookie.split(';')) {
        const cookie = piece.trimStart();
        if (cookie.startsWith(prefix)) return decode(cookie.slice(prefix.length));
      }
      return null;
    },
    eraseCookie(name) {
      cookies.setCookie(name, '', -1);
    },
  };
  return cookies;
}
