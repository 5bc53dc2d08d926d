// Asks V8 to compile every function of each script as it loads it, on the background thread that
// already parses the streamed file, instead of compiling each function on the main thread the
// first time it is called. Left lazy, the main thread compiled for a few hundred milliseconds
// during start-up (at a 4× slowdown) and for tens of milliseconds inside the frame after the
// first card tap and after the first picture opened. The price is memory: the main chunk also
// holds code that runs only later or never, and its bytecode makes the JS heap about a megabyte
// larger. Engines without compile hints read the line as the comment it is.

/** V8's file-wide compile hint. It counts only as the very first thing in the file. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The chunk's code with the hint in front, once. */
export function withEagerCompileHint(code) {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/**
 * A Vite plugin that puts the hint at the top of every JavaScript chunk. It runs after the other
 * plugins' bundle hooks: Vite's own writes the list of a dynamic import's preloads at the top
 * of a chunk then, and a hint below that line is ignored.
 */
export function eagerCompile() {
  return {
    name: "eager-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk") file.code = withEagerCompileHint(file.code);
      },
    },
  };
}
