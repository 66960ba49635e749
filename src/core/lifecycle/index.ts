export { useOnMount } from "./use_on_mount";
export { useOwned } from "./use_owned";
