// Motion's animation, gesture and drag features, loaded after first paint
// by the kit's LazyMotion boundaries.
import { domMax } from "motion/react";

export default domMax;
