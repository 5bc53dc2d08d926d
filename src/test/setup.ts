import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { installPlatform } from "../platform/platform";
import { createFakePlatform } from "./fakePlatform";

// Every test starts with a fresh fake platform; a test that wants to steer it calls
// `freshPlatform()` from ./fakePlatform itself.
beforeEach(() => {
  installPlatform(createFakePlatform().platform);
});

afterEach(() => {
  cleanup();
});
