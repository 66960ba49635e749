export { showCreditResetWarningIfDue } from "./credit_reset_warning_screen";
