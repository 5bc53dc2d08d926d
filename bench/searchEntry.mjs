// Bundled by search.mjs into a page of its own: the app's configuration and its search, so the
// matcher can be timed under the same CPU slowdown as the app, without the app around it.
import { buildAppConfig } from "../src/core/build_config/buildAppConfig";
import { searchActivities } from "../src/screens/search/searchIndex";

const config = buildAppConfig();

window.__searchBench = {
  terms: config.modules.reduce((n, m) => n + m.activity.searchTerms.length, 0),
  /** Mean time of one search for `query`, over `repeat` searches after a warm-up. */
  time(query, repeat) {
    for (let i = 0; i < 5; i++) searchActivities(config, query);
    const start = performance.now();
    let found = 0;
    for (let i = 0; i < repeat; i++) found = searchActivities(config, query).length;
    return { ms: (performance.now() - start) / repeat, found };
  },
};
