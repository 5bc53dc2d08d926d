// The list of everything the generator writes. A new kind of image is one more entry in
// `allJobs`: a function returning its jobs.
import { appIconJobs } from "./app-icons.mjs";
import { appImageJobs } from "./app-images.mjs";
import { planPictures } from "./pictures.mjs";

/**
 * One image to write.
 * @typedef {object} Job
 * @property {string} path where the image goes, relative to the output folder; also the seed of
 *   the random generator `draw` gets, so the same path always draws the same picture
 * @property {(rng: ReturnType<typeof import("./random.mjs").makeRng>) => Art} draw
 * @property {"jpg" | "png" | "ico"} ext how the image is encoded
 * @property {boolean} [thumbnail] also write a grid thumbnail under thumbnails/
 * @property {boolean} [soften] blur and dim the image, for backgrounds behind text
 * @property {string} [style] name of the art style that draws it
 * @property {"assets" | "android" | "ios"} [root] the folder `path` is in: assets/ (the
 *   default), the Android project's resources or the iOS project
 * @property {boolean} [alpha] keep the transparency (icon layers)
 * @property {number[]} [sizes] for an "ico": the square sizes it holds
 */

/**
 * What a style draws.
 * @typedef {object} Art
 * @property {string} svg
 * @property {number} [blur] sigma of a blur applied to the rendered svg
 * @property {string} [overlay] svg drawn sharp over the blurred layer
 */

/** @returns {Job[]} every job, gallery pictures first */
export function allJobs() {
  return [...planPictures().jobs, ...appImageJobs(), ...appIconJobs()];
}
