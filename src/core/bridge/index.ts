export {
  CHANNEL_PLUGIN_NAME,
  type ChannelBridgePlugin,
  type ChannelEventPayload,
  type ChannelMessagePayload,
  capacitorTransport,
  isAndroidShell,
  isIosShell,
  MESSAGE_EVENT_SUFFIX,
} from "./capacitor_transport";
export {
  channelName,
  channelPrefix,
  DEFAULT_CHANNEL_PREFIX,
  resolveChannelName,
} from "./channel_name";
export type { ChannelTransport, MessageHandler, Unsubscribe } from "./channel_transport";
export {
  defineEventChannel,
  type EventChannel,
  type EventChannelDefinition,
  type EventChannelImplementations,
  type EventErrorListener,
  type EventFallback,
  fixedEventOnce,
  noEvents,
} from "./event_channel";
export {
  FLOATING_WINDOW_EVENTS_SUFFIX,
  FLOATING_WINDOW_SUFFIX,
  type FloatingWindow,
  type FloatingWindowEvent,
  type FloatingWindowMove,
  findFloatingWindow,
  readFloatingWindowEvent,
} from "./floating_window";
export {
  defineMessageChannel,
  type MessageChannel,
  type MessageChannelDefinition,
} from "./message_channel";
export {
  defineMethodChannel,
  MethodChannel,
  type MethodChannelDefinition,
  type MethodChannelImplementations,
} from "./method_channel";
export {
  installNativeHook,
  type NativeHookOptions,
  type NativeHookTarget,
  nativeHookAllowed,
  SIMULATED_DEVICE_SWITCH,
} from "./native_hook";
export {
  activeNativeSide,
  installedNativeSide,
  installNativeSide,
  uninstallNativeSide,
} from "./native_side";
export {
  CHANNEL_ERROR_CODE,
  channelError,
  NoNativeSideException,
  PlatformException,
  toPlatformException,
  type WireError,
} from "./platform_exception";
export { shellPlatform } from "./shell_platform";
export {
  type FakeAnswer,
  type FakeCall,
  type FakeMessage,
  FakeNativeSide,
  type FakeNativeSideOptions,
} from "./testing/fake_native_side";
export {
  browserDeviceHub,
  type DeviceCapture,
  type DeviceHub,
  type DeviceRole,
  type DeviceState,
  MemoryDeviceNetwork,
  SimulatedDevice,
} from "./testing/simulated_device";
export {
  type WireMap,
  type WireValue,
  wireBoolean,
  wireMap,
  wireNumber,
  wireOptionalBoolean,
  wireOptionalString,
  wireString,
} from "./wire_value";
