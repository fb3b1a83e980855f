// The fatal-error channel: every configuration or resource failure of the scene graph is
// reported here and handed to the one handler the embedding application installs.
// The engine bundle carries both engines, so the 3D engine's stack reading is at hand even
// though its namespace is assembled after this one.
import { getStackTrace } from './stack-trace';

export const ERROR_CODES = {
  ERROR: 0,
  INVALID_FRAMEBUFFER: 1,
  WEBGL_NOT_SUPPORTED: 2,
  WEBGL_CONTEXT_LOST: 3,
  NODE_CONFIG_EXPECTED: 4,
  ILLEGAL_NODE_CONFIG: 5,
  SHADER_COMPILATION_FAILURE: 6,
  SHADER_LINK_FAILURE: 7,
  CANVAS_NOT_FOUND: 8,
  OUT_OF_VRAM: 9,
  WEBGL_UNSUPPORTED_NODE_CONFIG: 10,
  NODE_NOT_FOUND: 11,
  NODE_ILLEGAL_STATE: 12,
  ID_CLASH: 13,
} as const;

export type ErrorCodeName = keyof typeof ERROR_CODES;

/** `Ombrix.errors`: the codes, and the lookup of a code's name. */
export const errors = {
  ...ERROR_CODES,
  _getErrorName(code: number): ErrorCodeName | null {
    for (const name of Object.keys(ERROR_CODES) as ErrorCodeName[]) {
      if (ERROR_CODES[name] === code) return name;
    }
    return null;
  },
};

/** What the handler receives; the field names reach error reports outside the engine. */
export interface FatalErrorDescriptor {
  errorName: string;
  code: number;
  messageFromCaller: string | undefined;
  stackTrace: string | null;
}

export type FatalErrorHandler = (descriptor: FatalErrorDescriptor) => void;

let handler: FatalErrorHandler | null = null;
// Kept after delivery too, so that a handler installed later still learns of the report.
let buffered: FatalErrorDescriptor | null = null;

function describe(code: number, message: string | undefined): FatalErrorDescriptor {
  return {
    errorName: errors._getErrorName(code) ?? 'ERROR',
    code,
    messageFromCaller: message,
    stackTrace: getStackTrace(),
  };
}

/** `Ombrix_error`. */
export const Ombrix_error = {
  setFatalErrorHandler(newHandler: FatalErrorHandler): void {
    handler = newHandler;
    if (buffered) handler(buffered);
  },

  fatalError(codeOrMessage: number | string, message?: string): void {
    const descriptor =
      typeof codeOrMessage === 'string'
        ? describe(ERROR_CODES.ERROR, codeOrMessage)
        : describe(codeOrMessage, message);
    if (handler) handler(descriptor);
    else buffered = descriptor;
  },
};
