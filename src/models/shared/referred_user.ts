import { defineRecord, f } from "@/core/record";
import { ReferralStatus } from "./referral_status";

/** The player who referred this install: code, their user name and whether referral is on. */
export class ReferredUser extends defineRecord(
  "ReferredUser",
  {
    referralCode: f.text().def(""),
    referredUser: f.text().def(""),
    enableReferral: f.bool().def(false),
    status: f.enumeration(ReferralStatus).def("unknown"),
  },
  { copyWith: true },
) {
  /** The referrer the start-up loader begins with: empty texts, off, status unknown. */
  static empty(): ReferredUser {
    return new ReferredUser();
  }
}
