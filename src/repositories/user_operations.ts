// The user repository's operation texts, sent as written. Several share an
// operation name ("me", "user") and differ only in what they select.

const BUFF_FIELDS = "id reason type value duration startsAt endsAt maxLevel levels";

/**
 * `me` takes no id, so this document goes out without variables. The buff fields are inserted
 * twice when the module loads, which keeps the available and active lists alike in shape.
 */
export const GET_CURRENT_USER = `query me {
  me {
    id
    createdAt
    username
    slug
    tag
    email
    rpmAvatarID
    gamePose { id color iconName }
    gameTitle {
      id name preference assetName supportsCurrency currencyName currencyRedeemedCount disableAutoMode
      currencyBundles { free }
    }
    club { id name slug color }
    state { name slug location code }
    excessShards
    referralCode
    inGameCurrencies { gameTitle { id name preference assetName } count }
    freeGameCurrencyAvailableFrom
    inGameIDs { inGameID gameTitle { id name preference assetName currencyName } }
    buffs {
      available { ${BUFF_FIELDS} }
      active { ${BUFF_FIELDS} }
    }
    xp { value level }
    transferClub { id name slug color }
    tags
    seals { featured slug done }
    currentEnergy
    rupees
    dayEndTime
    weekEndTime
  }
}`;

/**
 * Selects just the battle's id; a null or absent `activeBattle` is read as no battle.
 */
export const GET_CURRENT_USER_ACTIVE_BATTLE_ID = `query me {
  me {
    activeBattle { id }
  }
}`;

export const GET_REFERRER_NAME = `query userByReferralCode($code: String!) {
  userByReferralCode(code: $code) {
    username
  }
}`;

/**
 * The code is nullable, so a player without a referrer registers with an explicit null.
 */
export const REGISTER_USER = `mutation Register($referralCode: String) {
  registerUser(referralCode: $referralCode) {
    id
  }
}`;

/**
 * Asks for `levelCompletionPercent`, which the full `me` record does not select under `xp`.
 */
export const GET_USER_XP = `query user($id: ID!) {
  user(id: $id) {
    xp { value level levelCompletionPercent }
  }
}`;

/**
 * The field has no selection of its own, so the answer is taken whole: an object of counts such as
 * `{ gold: 2 }`.
 */
export const GET_USER_SHARD_COUNT = `query userShardsCount($userID: ID!) {
  userShardsCount(userID: $userID)
}`;

export const GET_CURRENT_ENERGY = `query user($id: ID!) {
  user(id: $id) {
    id
    currentEnergy
  }
}`;

export const GET_USER_EXCESS_SHARDS = `query user($id: ID!) {
  user(id: $id) {
    excessShards
  }
}`;

/**
 * The operation is `awardCreditToUser` but the field is `awardCreditsToUser`. The answer is keyed
 * by the field name, so decoding must use the plural form.
 */
export const AWARD_USER_CREDIT = `mutation awardCreditToUser($userID: ID!, $credits: Int!, $reason: String!) {
  awardCreditsToUser(userID: $userID, credits: $credits, reason: $reason)
}`;

/**
 * One document serves both the plain missions and the quest missions, which are separated after
 * decoding. `$featured` is nullable and goes out as null when the caller gives no choice.
 */
export const GET_USER_MISSIONS = `query user($id: ID!, $featured: Boolean) {
  user(id: $id) {
    missions(featured: $featured) {
      slug
      key
      done
      progress
      featured
      desc {
        slug
        parameterType
        countParameters { count stages overCount }
      }
    }
  }
}`;

export const GET_USER_POPUP_STATS = `query user($id: ID!) {
  user(id: $id) {
    id
    battlesWon
    battlesPlayed
  }
}`;

/**
 * Differs from the document above only by the added percentile, so a change to the shared fields
 * belongs in both.
 */
export const GET_USER_POPUP_STATS_WITH_DADADUZUV_PERCENTILE = `query user($id: ID!) {
  user(id: $id) {
    id
    battlesWon
    battlesPlayed
    dadaduzuvPercentile
  }
}`;

/**
 * The same seal fields as in the `me` record, so both answers fit one seal decoder.
 */
export const GET_SEALS = `query user($id: ID!) {
  user(id: $id) {
    seals { featured slug done }
  }
}`;

export const RESET_USER_XP = `mutation resetUserXP($userID: ID!) {
  resetUserXP(userID: $userID)
}`;

export const REMOVE_FROM_ACTIVE_BATTLE = `mutation removeUserFromActiveBattle($userID: ID!) {
  removeUserFromActiveBattle(userID: $userID)
}`;

/**
 * Null or missing `rupees` is read as 0, whereas a missing `user` is a failure.
 */
export const GET_CURRENCY = `query user($id: ID!) {
  user(id: $id) {
    id
    rupees
  }
}`;

export const GET_USER_CREDITS = `query user($id: ID!) {
  user(id: $id) {
    credits
  }
}`;

export const SEND_VERIFICATION_EMAIL = `mutation sendVerificationEmail($email: String!) {
  sendVerificationEmail(email: $email)
}`;

export const DELETE_USER = `mutation deleteUser($userID: ID!) {
  deleteUser(userID: $userID)
}`;

/**
 * Hands back the player's energy after the award, so no second query is needed to show it.
 */
export const AWARD_ENERGY_FOR_AD_WATCHED = `mutation awardEnergyToUserForAdWatched($signature: String!) {
  awardEnergyToUserForAdWatched(signature: $signature) {
    id
    currentEnergy
  }
}`;

export const UPDATE_USER_XP = `mutation updateUserXP($userID: ID!, $xp: Int!) {
  updateUserXP(userID: $userID, xp: $xp)
}`;

/**
 * The returned e-mail is what the caller receives as the verified address.
 */
export const VERIFY_EMAIL_OTP = `mutation verifyEmail($email: String!, $code: String!) {
  verifyEmail(email: $email, code: $code) {
    id
    email
  }
}`;

/**
 * GraphQL demands a selection on an object result; the id is enough here because the token is not
 * read back.
 */
export const UPDATE_FCM_TOKEN = `mutation updateDeviceToken($token: String!) {
  updateDeviceToken(token: $token) {
    id
  }
}`;
