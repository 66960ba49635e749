import { defineRecord, f } from "@/core/record";

/** One bundle of a game's currency on offer. */
export class Bundle extends defineRecord("Bundle", {
  id: f.text(),
  confirmed: f.bool(),
  shards: f.int().def(0),
  currency: f.int().def(0),
}) {}

/** A game's free currency amount and its bundles. */
export class CurrencyBundle extends defineRecord("CurrencyBundle", {
  free: f.int().def(0),
  bundles: f.list(f.record(() => Bundle)).def([]),
}) {}
