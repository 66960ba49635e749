export { useOnMount } from "./use_on_mount";
export { useOnUnmount } from "./use_on_unmount";
export { useOwned } from "./use_owned";
