/*
 * Checks which platform calls the wallpaper setter makes for a file and a location, and which
 * states it announces for their results. setUp collects the announcements, the fake platform
 * records the service calls, and wallpaperResult decides what a call answers. The later groups
 * look at the job around those calls: the hooks that save and clear its record, resume, which
 * picks up the outcome of an earlier job by its id, and jobEnded, which is told how a job ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PlatformError } from "../../base/errors";
import { captureLogs } from "../../base/logs";
import { freshPlatform } from "../../test/fakePlatform";
import type { FakePlatform } from "../../test/fakePlatform";
import type { SetWallpaperArgs, WallpaperService } from "../../platform/wallpaper";
import { WALLPAPER_TEXTS, WallpaperLocation, wallpaperLocationText } from "./wallpaperState";
import type { WallpaperState } from "./wallpaperState";
import { WallpaperSetter } from "./WallpaperSetter";

/**
 * No test stores a file here; the path is just handed on to the service.
 */
const FILE = "/tmp/app/cropped_image.jpg";
const SET: WallpaperState = { kind: "WallpaperSet", message: WALLPAPER_TEXTS.set };
/**
 * Carries no text, so the tests look for the cause of a failure in the debug log.
 */
const FAILED: WallpaperState = { kind: "WallpaperFailed" };
const SETTING: WallpaperState = { kind: "WallpaperSetting" };

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = freshPlatform();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

/**
 * The default applies to undefined only, so an explicit null gives a setter without a wallpaper
 * service.
 */
function setUp(wallpaper: WallpaperService | null = fake.platform.wallpaper) {
  const setter = new WallpaperSetter({ wallpaper });
  const seen: WallpaperState[] = [];
  setter.subscribe((s) => seen.push(s));
  return { setter, seen };
}

/**
 * Reads the fake's record anew at each use, so a test can look at it both during and after a run.
 */
const serviceCalls = () =>
  fake.control.calls.filter((c) => c.call === "setWallpaperFromFile").map((c) => c.args);

/** Answers the service calls in order from `results`. */
function answerWith(...results: number[]) {
  const queue = [...results];
  // Once the queue is empty the answer is 1, a success. The ?? operator keeps a queued 0, which ||
  // would turn into 1.
  fake.control.wallpaperResult = async () => queue.shift() ?? 1;
}

test.each([
  [WallpaperLocation.homeScreen, "WallpaperLocation.homeScreen"],
  [WallpaperLocation.lockScreen, "WallpaperLocation.lockScreen"],
  [WallpaperLocation.both, "WallpaperLocation.both"],
])("the text form of %s is %s", (location, text) => {
  expect(wallpaperLocationText(location)).toBe(text);
});

describe("setWallpaper", () => {
  // The service numbers the home screen 1 and the lock screen 2; choosing both means two calls,
  // home first.
  test.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])("at %s calls the service with the file for screens %j", async (location, codes) => {
    const { setter, seen } = setUp();
    await setter.setWallpaper(FILE, location);
    expect(serviceCalls()).toEqual(
      codes.map((wallpaperLocation) => ({ filePath: FILE, wallpaperLocation })),
    );
    // Two service calls still make one run: one WallpaperSetting and one outcome.
    expect(seen).toEqual([SETTING, SET]);
  });

  test("for both screens, the lock screen call waits until the home screen call completed", async () => {
    // Replaced by the real resolver when the home screen call comes in; until then the empty
    // function keeps the variable assigned for the type checker.
    let finishHome: (result: number) => void = () => {};
    fake.control.wallpaperResult = (args: SetWallpaperArgs) =>
      args.wallpaperLocation === 1
        ? new Promise((resolve) => (finishHome = resolve))
        : Promise.resolve(1);
    const { setter } = setUp();
    const setting = setter.setWallpaper(FILE, WallpaperLocation.both);
    // The service is not necessarily called before setWallpaper first yields, so the test polls
    // for the first call.
    await vi.waitFor(() => expect(serviceCalls()).toHaveLength(1));
    // Gives a lock screen call that came too early 10 ms to show up; without the pause the next
    // check could pass before such a call was made.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(serviceCalls()).toHaveLength(1);
    finishHome(1);
    await setting;
    expect(serviceCalls().map((a) => (a as SetWallpaperArgs).wallpaperLocation)).toEqual([1, 2]);
  });

  // Results of 1 or more count as set, 0 and -1 as not set. For both screens the last call
  // decides: 0 then 1 ends in WallpaperSet, 1 then 0 in WallpaperFailed.
  test.each<[string, WallpaperLocation, number[], WallpaperState]>([
    ["0", WallpaperLocation.homeScreen, [0], FAILED],
    ["-1", WallpaperLocation.lockScreen, [-1], FAILED],
    ["1", WallpaperLocation.homeScreen, [1], SET],
    ["2", WallpaperLocation.lockScreen, [2], SET],
    ["0 then 1 for both", WallpaperLocation.both, [0, 1], SET],
    ["1 then 0 for both", WallpaperLocation.both, [1, 0], FAILED],
  ])(
    "a service result of %s is reported as the outcome",
    async (_n, location, results, outcome) => {
      answerWith(...results);
      const { setter, seen } = setUp();
      await setter.setWallpaper(FILE, location);
      expect(seen).toEqual([SETTING, outcome]);
      // A plain "not set" answer is not a failure worth logging.
      expect(logs.debug).toEqual([]);
    },
  );

  describe("fails with a logged error", () => {
    test("when the platform has no wallpaper service", async () => {
      const { setter, seen } = setUp(null);
      await setter.setWallpaper(FILE, WallpaperLocation.homeScreen);
      // WallpaperSetting comes first even here, so subscribers see the same start whether or not a
      // service exists.
      expect(seen).toEqual([SETTING, FAILED]);
      expect(logs.debug).toEqual(["PlatformError: No wallpaper service on this platform"]);
    });

    test("when the service rejects, without a second call for both screens", async () => {
      fake.control.wallpaperResult = async () => {
        throw new PlatformError("SET_WALLPAPER denied");
      };
      const { setter, seen } = setUp();
      await expect(setter.setWallpaper(FILE, WallpaperLocation.both)).resolves.toBeUndefined();
      // A rejection ends the job after the home screen call, unlike an answer of 0, after which
      // the lock screen is still tried.
      expect(serviceCalls()).toHaveLength(1);
      expect(seen).toEqual([SETTING, FAILED]);
      expect(logs.debug).toEqual(["PlatformError: SET_WALLPAPER denied"]);
    });

    test("when the service answers something that is not a number", async () => {
      // The double cast gets past the declared number type, since a platform's answer is not bound
      // by it at run time; the setter has to check the value itself.
      fake.control.wallpaperResult = async () => undefined as unknown as number;
      const { setter, seen } = setUp();
      await setter.setWallpaper(FILE, WallpaperLocation.homeScreen);
      expect(seen).toEqual([SETTING, FAILED]);
      expect(logs.debug).toEqual(["FormatError: Unexpected wallpaper service result: undefined"]);
    });

    test("for a location that is not one of the three", async () => {
      const { setter, seen } = setUp();
      await setter.setWallpaper(FILE, "sideScreen" as WallpaperLocation);
      // The unknown location is turned down before the service is reached, though after
      // WallpaperSetting was announced.
      expect(serviceCalls()).toEqual([]);
      expect(seen).toEqual([SETTING, FAILED]);
      expect(logs.debug).toEqual(["FormatError: Unknown wallpaper location: sideScreen"]);
    });
  });

  test("each new choice runs WallpaperSetting again", async () => {
    const { setter, seen } = setUp();
    await setter.setWallpaper(FILE, WallpaperLocation.homeScreen);
    await setter.setWallpaper(FILE, WallpaperLocation.lockScreen);
    expect(seen).toEqual([SETTING, SET, SETTING, SET]);
  });

  test("a dismissed location dialog leaves the setter unchanged", async () => {
    const { setter, seen } = setUp();
    await setter.setWallpaper(FILE, WallpaperLocation.homeScreen);
    const before = setter.state;
    // Null is what the location dialog passes to onClose when it is dismissed, so it can be handed
    // straight on.
    await setter.setWallpaper(FILE, null);
    // Compares identity: even an equal but newly built state would count as a change.
    expect(setter.state).toBe(before);
    expect(seen).toEqual([SETTING, SET]);
    expect(serviceCalls()).toHaveLength(1);
  });

  test("after the viewer closed, a late choice makes no service call", async () => {
    const { setter, seen } = setUp();
    // Closed before the choice arrives, so no job begins at all; closing during a running job is a
    // different case, tested with jobEnded below.
    setter.close();
    await setter.setWallpaper(FILE, WallpaperLocation.both);
    expect(serviceCalls()).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe("the job around the service calls", () => {
  test("where the user is is written before the first call; the record goes before the platform forgets the outcome", async () => {
    const steps: string[] = [];
    const service = fake.platform.wallpaper!;
    fake.control.wallpaperResult = async (args) => {
      steps.push(`call ${args.wallpaperLocation}`);
      return 1;
    };
    const setter = new WallpaperSetter({
      wallpaper: {
        ...service,
        // Notes the step and then passes the call on, so the fake still drops its job.
        forgetJob: async (id) => {
          steps.push(`forget ${id}`);
          await service.forgetJob(id);
        },
      },
      newJobId: () => "job-7",
      // The id is saved before the first call, so an app recreated in the middle of the job has a
      // name to give to resume.
      beforeJob: async (id) => void steps.push(`save ${id}`),
      afterJob: async (id) => void steps.push(`clear ${id}`),
    });
    await setter.setWallpaper(FILE, WallpaperLocation.both);
    // The record is cleared before the platform forgets the job. In the reverse order, an app
    // stopped between the two steps would keep a record of a job the platform no longer knows, and
    // resume would report a successful set as a failure.
    expect(steps).toEqual(["save job-7", "call 1", "call 2", "clear job-7", "forget job-7"]);
    expect(setter.state).toEqual(SET);
  });
});

describe("resume: the outcome of a job started before the app was recreated", () => {
  // Starts the job on the platform directly and resumes it with a setter that has never seen it,
  // as after the app was recreated: the id is all that links the two.
  async function resumed(prepare: () => Promise<void> | void) {
    await prepare();
    const { setter, seen } = setUp();
    await setter.resume("job-1");
    return seen;
  }

  // The same rule as for a live run, the last call decides: 0 then 1 is a set, 1 then 0 a failure.
  test.each<[string, number[], WallpaperState]>([
    ["both calls succeeded", [1, 1], SET],
    ["the second call failed", [1, 0], FAILED],
    ["only the first call failed", [0, 1], SET],
  ])("%s", async (_what, results, outcome) => {
    answerWith(...results);
    const seen = await resumed(async () => {
      await fake.platform.wallpaper!.startJob({ id: "job-1", filePath: FILE, locations: [1, 2] });
    });
    expect(seen).toEqual([SETTING, outcome]);
  });

  test("a failed job is reported with the platform's text", async () => {
    fake.control.wallpaperResult = async () => {
      throw new PlatformError("SET_WALLPAPER denied");
    };
    const seen = await resumed(async () => {
      await fake.platform.wallpaper!.startJob({ id: "job-1", filePath: FILE, locations: [1] });
    });
    expect(seen).toEqual([SETTING, FAILED]);
    // The error thrown inside the job reaches the log with its text although a different object
    // started the job.
    expect(logs.debug).toEqual(["PlatformError: SET_WALLPAPER denied"]);
  });

  test("a job the platform does not know (it never got there, or was lost) is a failure", async () => {
    // Nothing is started, so the platform has no job named job-1.
    const seen = await resumed(() => {});
    expect(seen).toEqual([SETTING, FAILED]);
    expect(logs.debug).toEqual(["PlatformError: The outcome of wallpaper job job-1 is not known"]);
  });

  test("the outcome is read once: the platform forgets it afterwards", async () => {
    await resumed(async () => {
      await fake.platform.wallpaper!.startJob({ id: "job-1", filePath: FILE, locations: [1] });
    });
    // Yields one microtask turn, so the forgetting need not be complete at the very moment resume
    // resolves.
    await Promise.resolve();
    // This is also the answer for a job that never existed, so resuming the same id again would
    // end in WallpaperFailed.
    await expect(fake.platform.wallpaper!.jobOutcome("job-1")).resolves.toEqual({
      kind: "unknown",
    });
  });
});

describe("jobEnded: each job's outcome, told once, before it is announced", () => {
  // The preparations are functions because they change the fake, which beforeEach creates only
  // after the table has been built.
  test.each<[string, () => void, boolean]>([
    ["a set", () => answerWith(1), true],
    ["a service result below 1", () => answerWith(0), false],
    [
      "a service failure",
      () => {
        fake.control.wallpaperResult = async () => {
          throw new PlatformError("denied");
        };
      },
      false,
    ],
  ])("%s", async (_what, prepare, set) => {
    prepare();
    const told: string[] = [];
    const setter = new WallpaperSetter({
      wallpaper: fake.platform.wallpaper,
      newJobId: () => "job-3",
      // Reads the state at the moment of the callback. WallpaperSetting in the told text shows
      // that the outcome had not been announced yet; for the first row it is "job-3 true
      // WallpaperSetting".
      jobEnded: (id, ok) => told.push(`${id} ${ok} ${setter.state.kind}`),
    });
    await setter.setWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(told).toEqual([`job-3 ${set} WallpaperSetting`]);
  });

  test("a job that never started (no service) is not told: it has no name", async () => {
    const told: string[] = [];
    const setter = new WallpaperSetter({ wallpaper: null, jobEnded: (id) => told.push(id) });
    await setter.setWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(told).toEqual([]);
  });

  test("a resumed job is told with its outcome, also when it is unknown", async () => {
    const told: string[] = [];
    // Builds a new setter per resume, while both write to the same list.
    const make = () =>
      new WallpaperSetter({
        wallpaper: fake.platform.wallpaper,
        jobEnded: (id, ok) => told.push(`${id} ${ok}`),
      });
    await fake.platform.wallpaper!.startJob({ id: "job-1", filePath: FILE, locations: [1] });
    await make().resume("job-1");
    // No job-2 was started, so its outcome is unknown and is told as false.
    await make().resume("job-2");
    expect(told).toEqual(["job-1 true", "job-2 false"]);
  });

  test("a viewer closed meanwhile is still told: the wallpaper did change", async () => {
    const told: boolean[] = [];
    const setter = new WallpaperSetter({
      wallpaper: fake.platform.wallpaper,
      jobEnded: (_id, ok) => told.push(ok),
    });
    // Must start before close: a setter closed first would make no service call and have nothing
    // to tell.
    const done = setter.setWallpaper(FILE, WallpaperLocation.lockScreen);
    setter.close();
    await done;
    // Closing does not cancel the job or silence jobEnded, so whoever depends on the current
    // wallpaper still learns of the change.
    expect(told).toEqual([true]);
  });
});
