// The component tests' waits for what the screen shows (findBy…, waitFor)
// give up after 1 s by default: a busy machine can take far longer than that
// to load a lazily imported piece (a sheet's motion library) the first time.
// A bound, not a wait: a condition that holds ends the wait at once.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 15_000 });
