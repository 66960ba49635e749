/*
 * Runs the shared reader property checks over the loot, mission, quest, chat, shop, order and
 * referral records. The properties themselves live in `checkReaderProperties`; what is supplied
 * here is the list of record classes and the generators for fields that need a special one.
 */
import fc from "fast-check";
import { arbitraryFor, checkReaderProperties } from "@/core/record/testing/reader_properties";
import { BattleSharedLootBox, BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { ChatChannel, ChatChannelLocal, ChatChannelLocalData, ChatMessage } from "@/models/chat";
import { DailyShardsQuestProgress, DailyShardsQuestReward } from "@/models/daily_streak";
import { Inventory, InventoryItem } from "@/models/inventory_item";
import { AllLootBoxesResp, LootBox, LootBoxItem } from "@/models/loot_box";
import {
  Mission,
  MissionCountParameters,
  MissionsResp,
  UserMission,
  UserMissionsResp,
} from "@/models/mission";
import { Quest, Quests } from "@/models/quest";
import { ReferralTier, ReferredUsers, UserReferral, UserReferralStats } from "@/models/referral";
import { Reward } from "@/models/reward";
import { Seal, SealsResp, UserSeal } from "@/models/seal";
import { MetaData, ShopProduct, ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import { MyOrders, OrderData, UserOrder } from "@/models/user_order";

/**
 * Generates objects of at most three short keys with text values, the only shape of status notes
 * that the reader takes.
 */
const textNotes = fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 8 }), {
  maxKeys: 3,
});

// A record class gets these checks by being in the list. Overrides are keyed by record name, then
// by field name, and replace the generator for that field alone. Status data also generates null,
// so the unset case stays covered, and a generated channel holds at most two messages.
checkReaderProperties(
  [
    Reward,
    LootBoxItem,
    LootBox,
    AllLootBoxesResp,
    MissionCountParameters,
    Mission,
    MissionsResp,
    UserMission,
    UserMissionsResp,
    Seal,
    UserSeal,
    SealsResp,
    Quest,
    Quests,
    DailyShardsQuestReward,
    DailyShardsQuestProgress,
    InventoryItem,
    Inventory,
    ChatChannelLocal,
    ChatChannelLocalData,
    ChatMessage,
    ChatChannel,
    ShopProduct,
    MetaData,
    ShopProductsGroupByGrindLevel,
    OrderData,
    UserOrder,
    MyOrders,
    ReferralTier,
    UserReferralStats,
    UserReferral,
    ReferredUsers,
    BattleSharedLootBoxItem,
    BattleSharedLootBox,
  ],
  {
    overrides: {
      // status notes hold texts only; the reader refuses anything else
      UserOrder: { statusData: fc.option(textNotes, { nil: null }) },
      ChatChannel: { messages: fc.array(arbitraryFor(ChatMessage), { maxLength: 2 }) },
    },
  },
);
