#!/usr/bin/env node
// `npm start`: the Vite dev server with the device preview page opened in the browser.
import { spawn } from "node:child_process";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const args = [vite, "--open", "/preview.html", ...process.argv.slice(2)];
// Without a display there is nothing to open: just serve and print the address.
if (!process.env.DISPLAY && process.platform === "linux") args.splice(1, 2);
const child = spawn(process.execPath, args, { stdio: "inherit", cwd: root });
child.on("exit", (code) => process.exit(code ?? 0));
if (!process.env.DISPLAY && process.platform === "linux") {
  console.log("Device preview: open http://localhost:5173/preview.html");
}
