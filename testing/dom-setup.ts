// The component tests' waits for what the screen shows (findBy…, waitFor)
// give up after 1 s by default: a busy machine can take longer than that to
// load a lazily imported screen, so they wait as long as the browser roads do.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 5_000 });
