export { type Alignment, Alignments, alignedPlacement, alignmentOffset } from "./alignment";
export {
  ChildSizeNotifier,
  type ChildSizeNotifierProps,
  type Size,
  zeroSize,
} from "./child_size_notifier";
export { PortalHost, usePortalHost } from "./portal_host";
export { type PortalAnchor, PortalTarget, type PortalTargetProps } from "./portal_target";
export { useLingering } from "./use_lingering";
export { useVisibleEnough, VISIBLE_ENOUGH_PERCENT } from "./visibility_detector";
