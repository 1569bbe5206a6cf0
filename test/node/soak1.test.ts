/*
 * Makes a single soakShard call, with 1, when the module loads.
 */
import { soakShard } from "../ride/soak";

soakShard(1);
