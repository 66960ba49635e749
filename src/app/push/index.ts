export { fcmSeviceProvider } from "./fcm_service";
