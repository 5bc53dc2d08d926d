#!/usr/bin/env node
// `npm start`: the Vite dev server with the device preview page opened in the browser. Vite
// moves to the next free port when 5173 is taken, so the address printed is the one it reports.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The local address in a line of Vite's start-up banner ("➜  Local:   http://…/"), or null. */
export function localAddress(line) {
  // eslint-disable-next-line no-control-regex -- the banner is coloured with ANSI escapes
  const plain = line.replace(/\u001b\[[0-9;]*m/g, "");
  const match = /Local:\s+(https?:\/\/\S+)/.exec(plain);
  return match ? match[1] : null;
}

function start() {
  const root = new URL("..", import.meta.url).pathname;
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  // Without a display there is nothing to open: just serve and print the address.
  const canOpen = Boolean(process.env.DISPLAY) || process.platform !== "linux";
  const args = [vite, ...(canOpen ? ["--open", "/preview.html"] : []), ...process.argv.slice(2)];
  const child = spawn(process.execPath, args, {
    stdio: ["inherit", "pipe", "inherit"],
    cwd: root,
    env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? "1" : "0" },
  });
  let announced = false;
  let pending = "";
  child.stdout.on("data", (chunk) => {
    process.stdout.write(chunk);
    if (announced) return;
    pending += chunk.toString();
    const lines = pending.split("\n");
    pending = lines.pop() ?? "";
    for (const line of lines) {
      const address = localAddress(line);
      if (!address) continue;
      announced = true;
      console.log(`\n  Device preview: ${new URL("preview.html", address)}\n`);
      break;
    }
  });
  child.on("exit", (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) start();
