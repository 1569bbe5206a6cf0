/*
 * Makes a single soakShard call, with 8, when the module loads.
 */
import { soakShard } from "../ride/soak";

soakShard(8);
