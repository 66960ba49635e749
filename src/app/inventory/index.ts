export { InventoryScreen } from "./inventory_screen";
