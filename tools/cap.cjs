// The Capacitor CLI refuses Node 20 in its bin script although it runs fine on it.
require("@capacitor/cli/dist/index").run();
