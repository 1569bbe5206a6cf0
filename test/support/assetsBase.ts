// Node tests read the resources from assets/, where they sit under the paths the page asks for.
import { Loader } from "../../engine/Loader";
import { ASSETS } from "../../tools/buildConfig.mjs";

Loader.basePath = ASSETS;
