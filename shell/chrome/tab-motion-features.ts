// Motion's layout features for the tab pill, loaded after first paint so the
// chrome's first load carries only the thin `m` components.
import { domMax } from "motion/react";

export default domMax;
