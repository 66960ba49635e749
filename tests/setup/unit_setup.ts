import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Components must survive being mounted, unmounted and mounted again, as the
// development server's StrictMode does; every component test renders that way.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
