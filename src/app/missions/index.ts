export { EquipMissionsPopUp } from "./equip_missions_pop_up";
export { MissionsAndSealsPopUp } from "./missions_and_seals_pop_up";
export { MissionsScreen } from "./missions_screen";
