// Importing a handler file registers its operations; add each area here.
import "./battle_handlers.ts";
import "./belonging_handlers.ts";
import "./dadaduzuv_handlers.ts";
import "./features_handlers.ts";
import "./identity_handlers.ts";
import "./inventory_handlers.ts";
import "./onboarding_handlers.ts";
import "./quest_handlers.ts";
import "./referral_handlers.ts";
import "./seal_handlers.ts";
import "./session_handlers.ts";
import "./shard_handlers.ts";
import "./shop_handlers.ts";
import "./user_handlers.ts";
