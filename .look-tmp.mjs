// test/browser/harness/chromium.ts
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "playwright-core";
var CANDIDATES = ["chromium", "chromium-browser"];
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of CANDIDATES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
      }
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}
function launchChromium(args = []) {
  const runningAsRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox; ordinary users keep it.
    chromiumSandbox: !runningAsRoot,
    args: [
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
      "--ignore-gpu-blocklist",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      ...args
    ]
  });
}

// ../../tmp/w93b-look/look.ts
var base = process.env.BASE;
var paths = process.argv.slice(2);
(async () => {
  const browser = await launchChromium([]);
  for (const path of paths) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on("console", (m) => m.type() === "error" && console.log("  console:", m.text().slice(0, 200)));
    await page.goto(base + path);
    await page.waitForTimeout(8e3);
    console.log(path, "->", page.url().replace(base, ""), "|", (await page.locator("h1").allTextContents()).join(" / ").slice(0, 100));
    await page.screenshot({ path: `/tmp/w93b-look/${path.replace(/\W+/g, "_")}.png` });
    await page.close();
  }
  await browser.close();
})();
