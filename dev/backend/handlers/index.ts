// Importing a handler file registers its operations; add each area here.
import "./session_handlers.ts";
