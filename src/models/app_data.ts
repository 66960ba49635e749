import { defineRecord, f } from "@/core/record";
import { VYREUser } from "@/models/vyre_user";

/** The start-up result: the signed-in player and the install's referral details. */
export class AppData extends defineRecord(
  "AppData",
  {
    currUser: f.record(() => VYREUser).nullable(),
    referralCode: f.text().nullable(),
    referrerUserName: f.text().nullable(),
  },
  { copyWith: true, noJson: true },
) {}
