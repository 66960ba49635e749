/*
 * Builds the list of the app's assets while the module loads: top-level statements and loops over
 * tiers, rarities, cities and games push one entry per file into a shared array, exported at the
 * end as read-only. Nothing is drawn at that point, since each drawing sits in a function that the
 * build script calls when it makes pictures. The build script also turns the list into the
 * inventory table and checks that the entries marked as made exist on disk. Adding an asset
 * therefore means adding an entry, and its path decides the file's place and format.
 */
import * as icons from "./draw/icons.ts";
import { coin, energy, rupee, shard } from "./draw/items.ts";
import * as scene from "./draw/scenes.ts";
import { cities, games, rarities, tiers } from "./lib/palette.ts";

/**
 * Every asset path the screens name, with what it shows, who uses it and how
 * big it is drawn. Entries with a `source` are drawn here; `width` is the
 * pixel width a raster is rendered at (about three times its layout size for
 * icons, one and a half for full screens). Sounds and videos are made by
 * their own steps and are listed here so the inventory is complete.
 */
export interface Entry {
  /**
   * Relative to public/, with forward slashes. The extension selects the output: .svg is written
   * as vector, .jpg as JPEG, and other drawn entries as quantised PNG. Two entries with the same
   * path would overwrite each other.
   */
  path: string;
  shows: string;
  feature: string;
  /**
   * Free text for the inventory table. The renderer does not read it, so a changed layout size
   * needs its width changed by hand as well.
   */
  layout: string;
  /**
   * An entry marked made must have its file on disk at the end of a build, or the build exits with
   * code 1. One marked left is only listed.
   */
  status: "made" | "left";
  /**
   * A function rather than a finished string, so importing the catalog draws nothing and a build
   * limited to some paths draws only those. An entry without it is skipped by the pictures step.
   */
  source?: () => string;
  /**
   * Falls back to 300 when a raster entry omits it, and has no effect on an .svg path.
   */
  width?: number;
  /**
   * Shown in brackets in the inventory, but also read by the build: a note containing the words
   * "not optimised" makes it write the SVG without running the optimiser.
   */
  note?: string;
}

/**
 * These names fill the "used by" column, joined with semicolons where several features share an
 * asset. Changing one changes the text of its rows and nothing else.
 */
const kit = "Shared UI kit";
const shell = "App shell";
const overlay = "In-game overlay";
const onboarding = "Sign-in and onboarding";
const home = "Home, shards and profile";
const battle = "Battles and rewards";
const quests = "Quests, seals and missions";
const contest = "Dadaduzuv";
const shop = "Shop, wallet, orders and referrals";
const chat = "Club chat";

const entries: Entry[] = [];
/**
 * The default status comes before the spread, so an entry that passes its own status wins. The riv
 * helper below relies on this to mark its entries as left.
 */
const add = (e: Omit<Entry, "status"> & { status?: Entry["status"] }) =>
  entries.push({ status: "made", ...e });

// Shards
for (const t of [...tiers, "default"] as const) {
  // The pip count is the tier's place in the list plus one: bronze is 0 + 1 = 1 and platinum 3 + 1
  // = 4. A tier missing from that list would read as 0 pips, which is why the tierless shard has
  // its own text.
  add({
    path: `assets/shards/${t}.png`,
    shows:
      t === "default"
        ? "a hollow grey crystal: a shard of no tier (excess shard)"
        : `the ${t} shard crystal (${["bronze", "silver", "gold", "platinum"].indexOf(t) + 1} pips)`,
    feature: `${overlay}; ${home}; ${kit} (inline icon)`,
    layout: "18 to 80 units square (up to 1.7x in the shard upgrade)",
    source: () => scene.itemPicture(shard(t)),
    width: 240,
  });
}

// Currency and rewards
add({
  path: "assets/battle/coin.png",
  shows: "the credits coin",
  feature: `${kit}; ${battle}; ${shop}`,
  layout: "16 to 37.5 units high",
  // The inner call draws the bare coin and itemPicture turns it into a full picture. The arrow
  // function delays both calls until the build asks for the file.
  source: () => scene.itemPicture(coin()),
  width: 128,
});
add({
  path: "assets/battle/lock.png",
  shows: "a white padlock (tinted by the slot)",
  feature: kit,
  layout: "0.298 of a slot's width",
  source: scene.lockPicture,
  width: 96,
});
add({
  path: "assets/rewards/rupees.png",
  shows: "the rupees note",
  feature: `${kit}; ${home}; ${contest}`,
  layout: "10 to 29.5 units",
  source: () => scene.itemPicture(rupee()),
  width: 128,
});
// Rendered for its largest use: 120 units at three pixels per unit gives 360. Smaller places scale
// the same file down.
add({
  path: "assets/energy/energy.png",
  shows: "the energy cell with a bolt",
  feature: `${kit}; ${overlay}; ${shop}`,
  layout: "22 to 120 units wide",
  source: () => scene.itemPicture(energy()),
  width: 360,
});
add({
  path: "assets/energy/energy_ad_bg.png",
  shows: "a cyan-lit card background",
  feature: `${shop} (earn energy card); ${overlay} (low-energy card)`,
  layout: "card width, stretched",
  source: scene.energyAdBg,
  width: 680,
});
for (const r of rarities) {
  for (const t of ["credits", "rupees", "energy", "shard"] as const) {
    // One file for each pairing of rarity and reward, so a new rarity in the palette adds four
    // cards. The file name joins the two, as in the rarity, an underscore and then credits.
    add({
      path: `assets/rewards/${r}_${t}.png`,
      shows: `${r} reward card holding ${t} (rarity by frame colour and crest gems)`,
      feature: `${kit} (reward card); ${battle}`,
      layout: "182 units wide, aspect 14:19",
      // At an aspect of 14:19 a card 182 units wide is 247 units high, so 380 pixels across gives
      // a little over two pixels per unit.
      source: () => scene.rewardCard(r, t),
      width: 380,
    });
  }
}
add({
  path: "assets/rewards/blnt.png",
  shows: "an empty prize card: dashed frame, empty cracked box",
  feature: `${kit}; ${battle}`,
  layout: "reward card size",
  source: scene.blankCard,
  width: 380,
});
add({
  path: "assets/rewards/smoke-half.png",
  shows: "half a smoke puff (mirrored by the screen)",
  feature: battle,
  layout: "50 units wide",
  source: scene.smokeHalf,
  width: 150,
});
// The screen enlarges it 1.8 times, so 70 units become 126, and two pixels for each of those gives
// 252.
add({
  path: "assets/rewards/premium_currency.png",
  shows: "a pile of rupee notes and coins",
  feature: contest,
  layout: "70 units wide, drawn 1.8x",
  source: scene.premiumCurrency,
  width: 252,
});
add({
  path: "assets/rewards/wallet_banner.png",
  shows: "a dark blue banner with faint notes",
  feature: shop,
  layout: "320 by 140 units",
  source: scene.walletBanner,
  width: 640,
});
// The shop's featured banners: 302 by 132 units, the large pictures of the featured products.
add({
  path: "assets/images/shop/featured_vyre_phone.png",
  shows: "the VYRE Pro Phone leaning on an orange glow, with its name",
  feature: shop,
  layout: "302 by 132 units (the featured carousel)",
  source: scene.featuredPhone,
  width: 604,
});
{
  // The palette must keep a game whose asset is bgmi. The lookup result is used only inside the
  // drawing function, so a missing game would not show on import but when this banner is drawn.
  // The surrounding block keeps the name local.
  const bgmi = games.find((x) => x.asset === "bgmi")!;
  add({
    path: "assets/images/shop/featured_bgmi_325.png",
    shows: 'the Battlegrounds Mobile India currency gem, large, with "325 UC"',
    feature: shop,
    layout: "302 by 132 units (the featured carousel)",
    source: () =>
      scene.featuredCurrency(
        icons.currencyEmblem(bgmi.asset, bgmi.hue, bgmi.second),
        bgmi,
        "325 UC",
      ),
    width: 604,
  });
}
add({
  path: "assets/currencies/cards/black_card.png",
  shows: "a black card with a gold rim",
  feature: shop,
  layout: "110 units square",
  source: scene.blackCard,
  width: 330,
});
// Games that use another game's currency are passed over, so a gem shared by several games is
// listed once, under the title of the game whose asset name equals the currency name.
for (const gm of games.filter((x) => x.asset === x.currency)) {
  add({
    path: `assets/svgs/currencies/${gm.currency}.svg`,
    shows: `the in-game currency gem of ${gm.title}`,
    feature: `${shop}; ${home}`,
    layout: "25 units high",
    source: () => icons.currencyEmblem(gm.asset, gm.hue, gm.second),
  });
}

// Loot boxes and chests
for (const t of tiers) {
  // The suffix keeps these apart from the square gold.png below, which is a separate drawing. At
  // 16:9, 480 pixels across means 270 down.
  add({
    path: `assets/lootbox/${t}_wide.png`,
    shows: `the ${t} loot box on a glow`,
    feature: `${home} (inventory); ${quests}`,
    layout: "list rows, 16:9",
    source: () => scene.lootWide(t),
    width: 480,
  });
}
add({
  path: "assets/lootbox/gold.png",
  shows: "the gold loot box",
  feature: `${shop} (referrals); ${home}`,
  layout: "about 100 units",
  source: () => scene.lootSquare("gold"),
  width: 300,
});
add({
  path: "assets/lootbox/platinum_lootbox_full.png",
  shows: "an open platinum loot box with rays",
  feature: contest,
  layout: "full card width",
  source: scene.lootFull,
  width: 600,
});
add({
  path: "assets/lootbox/glow_over.png",
  shows: "a warm radial glow",
  feature: overlay,
  layout: "fills the box panel",
  source: scene.glowOver,
  width: 400,
});
add({
  path: "assets/lootbox/spotlight.png",
  shows: "a cone of light from below",
  feature: overlay,
  layout: "110 units wide",
  source: scene.spotlight,
  width: 330,
});
// Chests exist for these three only, so the list is written out instead of taken from the
// palette's tiers. Each is 45 units wide, and 45 x 3 = 135 pixels.
for (const t of ["gold", "silver", "bronze"] as const) {
  add({
    path: `assets/leaderboard_reward/${t}_chest.png`,
    shows: `a wooden chest with ${t} bands`,
    feature: `${battle}; ${home}`,
    layout: "45 units wide",
    source: () => scene.chestPicture(t),
    width: 135,
  });
}

// Missions and seals
const missionSlugs = [
  "all_done",
  "all_shards",
  "deja_vu",
  "gold_streak",
  "platinum_streak",
  "so_platinum",
  "trash_collector",
  "battle_mvp",
];
// The position in the list is passed to the drawing along with the slug: all_done gets 0 and
// battle_mvp gets 7. Inserting or reordering slugs changes the number the later badges receive, so
// add new ones at the end.
missionSlugs.forEach((slug, i) => {
  add({
    path: `assets/missions/${slug}.png`,
    shows: `the hexagonal badge of the mission ${slug}`,
    feature: `${quests}; ${overlay}; ${kit}`,
    layout: "30 to 60 units; half the screen width when crowned",
    source: () => scene.missionBadge(slug, i),
    width: 360,
  });
});
add({
  path: "assets/seals/shard_lord/mission_box.png",
  shows: "the Shard Lord seal: magenta octagon with a platinum shard",
  feature: `${quests}; ${overlay}`,
  layout: "60 units; covers the seal card",
  source: scene.sealMissionBox,
  width: 300,
});
add({
  path: "assets/seals/shard_lord/name_wide.png",
  shows: 'the name plate "SHARD LORD"',
  feature: `${home}; ${quests}`,
  layout: "100 units wide",
  source: scene.sealNameWide,
  width: 400,
});
add({
  path: "assets/seals/shard_lord/player_card.png",
  shows: "a magenta player-card background",
  feature: home,
  layout: "card, covering",
  source: scene.sealPlayerCard,
  width: 450,
});
add({
  path: "assets/seals/shard_lord/list.png",
  shows: "a magenta seal-box background",
  feature: `${quests}; ${overlay}`,
  layout: "seal box, covering",
  source: scene.sealList,
  width: 600,
});

// Cities and clubs
for (const c of cities) {
  // Each city produces ten files in this loop: five single PNGs, one SVG frame and four home
  // backgrounds. A city added to the palette needs a drawing for each of them.
  add({
    path: `assets/city/${c.city}.png`,
    shows: `the oval emblem of ${c.name}`,
    feature: `${kit} (city oval); ${battle}; ${contest}; ${onboarding}`,
    layout: "35 to 60 units",
    source: () => scene.cityEmblem(c),
    width: 180,
  });
  add({
    path: `assets/clubs/${c.city}_wide.png`,
    shows: `${c.name}'s slanted banner`,
    feature: home,
    layout: "banner width, sheared",
    source: () => scene.clubWide(c),
    width: 600,
  });
  add({
    path: `assets/clubs/verticals/${c.city}.png`,
    shows: `${c.name}'s tall strip mark`,
    feature: battle,
    layout: "a quarter of the screen wide, fitted to full height",
    source: () => scene.clubVertical(c),
    width: 135,
  });
  add({
    path: `assets/monuments/${c.city}.png`,
    shows: `${c.city}'s landmark on a plinth`,
    feature: onboarding,
    layout: "25 % of the screen height",
    source: () => scene.monument(c),
    width: 320,
  });
  add({
    path: `assets/dadaduzuvs/monuments/${c.city}.png`,
    shows: `${c.city}'s landmark over a small skyline`,
    feature: `${contest}; ${battle}; ${home}`,
    layout: "50 units high, covering",
    source: () => scene.contestMonument(c),
    width: 320,
  });
  // The frame is named by the city's slug, while the city's other files use its city field. Code
  // that builds these paths must pick the right one of the two.
  add({
    path: `assets/svgs/userframes/${c.slug}.svg`,
    shows: `${c.name}'s player frame`,
    feature: `${contest}; ${battle}; ${home}`,
    layout: "100 to 250 units wide",
    source: () => icons.userFrame(c),
  });
  // The page name goes into both the path and the drawing, so the two cannot drift apart. These
  // are 360 pixels wide, against 540 for the app's standard background, which saves size on a set
  // of four pictures per city.
  for (const page of ["home", "rivals", "inventory", "shop"] as const) {
    add({
      path: `assets/home_background/${c.city}/${page}.png`,
      shows: `${c.city} night skyline, ${page} page motif`,
      feature: home,
      layout: "full screen, stretched",
      source: () => scene.homeBackground(c, page),
      width: 360,
    });
  }
}
add({
  path: "assets/city/empty.png",
  shows: "a dashed empty oval with a plus",
  feature: kit,
  layout: "35 to 60 units",
  // Passing null instead of a city asks for the empty oval. It has the same 180-pixel width as the
  // real emblems, so it can stand in their place.
  source: () => scene.cityEmblem(null),
  width: 180,
});
add({
  path: "assets/clubs/population_icon.png",
  shows: "two people",
  feature: onboarding,
  layout: "16 units wide",
  source: scene.populationIcon,
  width: 48,
});

// Game titles
for (const gm of games) {
  add({
    path: `assets/identity/pickarenabackground/${gm.asset}.png`,
    shows: `the game tile of ${gm.title}`,
    feature: onboarding,
    layout: "150 units high, stretched",
    source: () => scene.pickArena(gm),
    width: 600,
  });
  add({
    path: `assets/identity/arenasquare/${gm.asset}.png`,
    shows: `the square game mark of ${gm.title}`,
    feature: `${battle} (game change button)`,
    layout: "70 units wide",
    source: () => scene.arenaSquare(gm),
    width: 210,
  });
  // The .jpg ending sends this through the JPEG encoder. That format has no transparency, so the
  // picture has to fill its whole area.
  add({
    path: `assets/game_start_buttons/${gm.asset}.jpg`,
    shows: `the play button picture of ${gm.title}`,
    feature: overlay,
    layout: "a tenth of the screen high",
    source: () => scene.gameStartButton(gm),
    width: 384,
  });
  // The two warning pictures are made only for games whose asset and currency names match, the
  // same test as for the currency gems. A screen showing another game must not build a path from
  // that game's asset name.
  if (gm.asset === gm.currency) {
    add({
      path: `assets/warnings/${gm.asset}_warning.png`,
      shows: `a warning sign over the ${gm.title} mark`,
      feature: home,
      layout: "full width, covering; 100 units high",
      source: () => scene.warning(gm, false),
      width: 600,
    });
    add({
      path: `assets/warnings/${gm.asset}_account_ban.png`,
      shows: `a ban sign over the ${gm.title} mark`,
      feature: home,
      layout: "100 units high",
      // The second argument switches the sign: false above draws the warning, true here draws the
      // ban.
      source: () => scene.warning(gm, true),
      width: 600,
    });
  }
}

// People and first-time pictures
for (const mood of ["success", "warning"] as const) {
  add({
    path: `assets/images/ftue/guardian_${mood}.png`,
    shows: `the Guardian mascot, ${mood}`,
    feature: kit,
    layout: "64 units wide by default",
    source: () => scene.mascotPicture(mood, false),
    width: 240,
  });
}
add({
  path: "assets/images/ftue/guardian_success_cropped.png",
  shows: "the Guardian mascot's head and shoulders",
  feature: kit,
  layout: "50 units high; 90 % of a message box",
  // The second argument asks for the cropped version of the same mascot; the loop above passes
  // false for the whole figure.
  source: () => scene.mascotPicture("success", true),
  width: 240,
});
add({
  path: "assets/images/ftue/narration_1.png",
  shows: "a slanted dark narration panel",
  feature: kit,
  layout: "270 by 60 units",
  source: scene.narrationBox,
  width: 540,
});
add({
  path: "assets/images/ftue/ftue_popup.png",
  shows: "a reward pop-up with an open loot box",
  feature: onboarding,
  layout: "300 units wide",
  source: scene.ftuePopup,
  width: 600,
});
add({
  path: "assets/images/ftue/ftue_popup_details.png",
  shows: "coin, energy and rupees in a strip",
  feature: onboarding,
  layout: "220 units wide",
  source: scene.ftuePopupDetails,
  width: 440,
});
add({
  path: "assets/images/ftue/companion_permission.png",
  shows: "a card with the overlay switch turned on",
  feature: onboarding,
  layout: "content width",
  // The string chooses which of the two permission cards is drawn; the recording entry below calls
  // the same function.
  source: () => scene.permissionCard("companion"),
  width: 600,
});
add({
  path: "assets/images/ftue/recording_permission.png",
  shows: "a card with the record button",
  feature: onboarding,
  layout: "fills the free height",
  source: () => scene.permissionCard("recording"),
  width: 600,
});
add({
  path: "assets/images/ftue/unknown_user.png",
  shows: "a placeholder portrait",
  feature: onboarding,
  layout: "100 units wide",
  source: scene.unknownUser,
  width: 200,
});
add({
  path: "assets/images/ftue/user_info_bar.png",
  shows: "a slanted info bar with an orange edge",
  feature: onboarding,
  layout: "bar width",
  source: scene.userInfoBar,
  width: 720,
});
add({
  path: "assets/images/silhouette1.png",
  shows: "a player silhouette with orange rim light",
  feature: `${battle}; ${onboarding}`,
  layout: "65 % of the screen wide, aspect 0.44",
  // The number selects the figure, and silhouette2 below passes 2. At an aspect of 0.44, 300
  // pixels across means about 682 down (300 / 0.44).
  source: () => scene.silhouettePicture(1),
  width: 300,
});
add({
  path: "assets/images/silhouette2.png",
  shows: "a mirrored silhouette with blue rim light",
  feature: battle,
  layout: "65 % of the screen wide, aspect 0.44",
  source: () => scene.silhouettePicture(2),
  width: 300,
});
add({
  path: "assets/identity/avatars/avatar_1.png",
  shows: "the default full-body figure (shown grey)",
  feature: kit,
  layout: "identity box width",
  source: () => scene.avatarFull(false),
  width: 300,
});
add({
  path: "assets/identity/avatars/avatar_2.png",
  shows: "a grey full-body loading silhouette",
  feature: kit,
  layout: "identity box width",
  // True gives the grey loading shape, false the default figure above. Both use the same width, so
  // one can replace the other in the identity box.
  source: () => scene.avatarFull(true),
  width: 300,
});
add({
  path: "assets/identity/avatars/avatar_half_2.png",
  shows: "a half-body figure shape (tinted by the app)",
  feature: kit,
  layout: "identity box width",
  source: scene.avatarHalf,
  width: 300,
});

// Screens and pictures
add({
  path: "assets/images/standard_bg.png",
  shows: "the dark navy background with a faint hex lattice",
  feature: `${kit} (background)`,
  layout: "full screen, covering",
  source: scene.standardBg,
  width: 540,
});
add({
  path: "assets/images/username_bg.png",
  shows: "a dark blue background with faint shards",
  feature: onboarding,
  layout: "full screen, fitted to height",
  source: scene.usernameBg,
  width: 540,
});
add({
  path: "assets/hooks/hook_bg.png",
  shows: "the sign-in background: shards over a night skyline",
  feature: onboarding,
  layout: "full screen",
  source: () => scene.hookBg(false),
  width: 540,
});
// Shares its drawing function with the plain sign-in background; the flag adds the loot boxes.
add({
  path: "assets/hooks/hook_bg_referral.png",
  shows: "the sign-in background with loot boxes",
  feature: onboarding,
  layout: "full screen",
  source: () => scene.hookBg(true),
  width: 540,
});
add({
  path: "assets/images/city_scape_background.jpg",
  shows: "a panorama of the twelve landmarks at night",
  feature: battle,
  layout: "80 % of the screen high, panned",
  source: scene.cityScape,
  width: 1536,
});
add({
  path: "assets/images/debris.png",
  shows: "flying rubble with a warm glow",
  feature: battle,
  layout: "screen width, at the bottom",
  source: scene.debris,
  width: 720,
});
add({
  path: "assets/images/gold.png",
  shows: "a gold shard with coins",
  feature: home,
  layout: "60 units wide",
  source: scene.goldPile,
  width: 180,
});
// The state map further down is also called in, but under svgs/. The copies in art/sources keep
// their folders, so the two SVG sources do not collide.
add({
  path: "assets/images/in.png",
  shows: "the national flag",
  feature: onboarding,
  layout: "a small flag in the phone field",
  source: scene.indiaFlag,
  width: 90,
});
add({
  path: "assets/images/light.png",
  shows: "a soft white light from the top",
  feature: shop,
  layout: "stretched over a box",
  source: scene.light,
  width: 300,
});
add({
  path: "assets/images/premium_coins.png",
  shows: "three stacked coins",
  feature: contest,
  layout: "card icon",
  source: scene.premiumCoins,
  width: 210,
});
// The three ranks share one width, chosen for the largest use: 70 units x 3 = 210 pixels. Only
// rank 1 is shown above 40 units.
for (const rank of [1, 2, 3] as const) {
  add({
    path: `assets/images/premium_set_${rank}.png`,
    shows: `a prize set (notes, coin, energy) with a rank-${rank} medal`,
    feature: `${battle}; ${home}`,
    layout: rank === 1 ? "40 to 70 units" : "40 units",
    source: () => scene.premiumSet(rank),
    width: 210,
  });
}
add({
  path: "assets/images/ray.png",
  shows: "a vertical light ray",
  feature: onboarding,
  layout: "500 units high",
  source: scene.ray,
  width: 150,
});
add({
  path: "assets/images/recording_permission_dialog.png",
  shows: "a generic record prompt with its start button at the pointer",
  feature: "Guardian bridge (permission screen)",
  layout: "250 units high",
  source: scene.recordingDialog,
  width: 600,
});
add({
  path: "assets/images/rmg_coming_soon.jpg",
  shows: '"REAL MONEY" and "COMING SOON" over notes',
  feature: home,
  layout: "full screen width, top aligned",
  // The first two arguments are the picture's size in layout units, here a 360 by 640 screen. At
  // one and a half pixels per unit, 360 becomes the width of 540.
  source: () => scene.comingSoon(360, 640, "REAL MONEY", rupee("cs")),
  width: 540,
});
add({
  path: "assets/images/wallet_checkout_coming_soon.png",
  shows: '"WALLET" and "COMING SOON" over a note',
  feature: shop,
  layout: "312 units wide dialog",
  // The same drawing at dialog size: 312 x 1.5 = 468 pixels. If the size in the call changes, the
  // width has to follow.
  source: () => scene.comingSoon(312, 480, "WALLET", rupee("wc")),
  width: 468,
});
// The tier number is both the file suffix and the chevron count, so tier 0 is a shield without
// chevrons.
for (const t of [0, 1, 2, 3] as const) {
  add({
    path: `assets/images/tier_${t}.png`,
    shows: `the referral tier shield with ${t} chevrons`,
    feature: shop,
    layout: "tier card and dialog",
    source: () => scene.tierBadge(t),
    width: 240,
  });
}
add({
  path: "assets/images/warloot.png",
  shows: "a chest with notes and a coin",
  feature: contest,
  layout: "100 units wide",
  source: scene.warLoot,
  width: 300,
});
add({
  path: "assets/images/blnt_emoji.png",
  shows: "a sad round face with a tear",
  feature: battle,
  layout: "60 units wide",
  source: scene.blntEmoji,
  width: 180,
});
add({
  path: "assets/rate_us/rate_us.png",
  shows: "the mascot over five stars",
  feature: home,
  layout: "dialog width",
  source: scene.rateUs,
  width: 600,
});

// Vector pictures
const vector = (
  path: string,
  shows: string,
  feature: string,
  layout: string,
  source: () => string,
) => add({ path, shows, feature, layout, source });
// Entries made through this helper carry no width, because the build writes an .svg path as vector
// and does not render it to pixels.
vector(
  "assets/svgs/logo.svg",
  "the VYRE wordmark, V cut as a shard",
  `${kit}; ${home}; ${onboarding}`,
  "33 units high",
  icons.logo,
);
vector("assets/svgs/back_icon.svg", "a left chevron", kit, "13.5 units wide", icons.backIcon);
vector("assets/svgs/ban.svg", "a red ban sign", battle, "20 to 50 units", icons.ban);
vector(
  "assets/svgs/tick-with-yellow-background.svg",
  "a tick on an orange disc",
  kit,
  "35 high",
  icons.tickYellow,
);
// It is stretched to fill its box, which needs preserveAspectRatio set to none. The build's
// optimiser step looks for that attribute in the source and puts it back if it gets lost.
vector(
  "assets/svgs/ftue.svg",
  "the mascot's speech bubble (stretches)",
  kit,
  "stretched to fill",
  icons.ftueBubble,
);
vector(
  "assets/svgs/pointer.svg",
  "a tapping hand",
  "Guardian bridge (permission screen)",
  "30 wide",
  icons.pointer,
);
vector("assets/svgs/phone.svg", "a phone outline", overlay, "turning icon", icons.phone);
vector(
  "assets/svgs/google.svg",
  "a plain G letter mark",
  onboarding,
  "button logo",
  icons.googleMark,
);
vector(
  "assets/svgs/facebook.svg",
  "a plain f letter mark on a disc",
  onboarding,
  "button logo",
  icons.facebookMark,
);
// Each name is used for the file and passed to socialIcon, so a name added here must also be one
// that function can draw.
for (const s of ["facebook", "google", "phone", "instagram", "youtube", "twitter"]) {
  vector(
    `assets/svgs/social_media/${s}.svg`,
    `a white ${s} mark`,
    `${home} (settings)`,
    "about 24 to 30 units",
    () => icons.socialIcon(s),
  );
}
// Two files per tab, ten in all. The plain icon is white because the tab tints it, while the
// notification version carries its own orange and red and must not be tinted.
for (const tab of ["user", "rmg", "battle_home", "inventory", "shop"]) {
  vector(
    `assets/svgs/tabs/${tab}.svg`,
    `the ${tab} tab icon (white, tinted by the tab)`,
    home,
    "in a 50-unit tab",
    () => icons.tabIcon(tab, false),
  );
  vector(
    `assets/svgs/tabs/${tab}_notification.svg`,
    `the ${tab} tab icon, orange with a red dot`,
    home,
    "in a 50-unit tab",
    () => icons.tabIcon(tab, true),
  );
}
vector(
  "assets/svgs/boost/arrow.svg",
  "a cyan up arrow",
  contest,
  "0.8 of the arrow size",
  icons.boostArrow,
);
vector(
  "assets/svgs/cash_it_out.svg",
  'an orange "CASH IT OUT" tag',
  `${shop}; ${home}`,
  "half a banner",
  icons.cashItOut,
);
// True draws the large burst and false, used for confetti_2, the small one.
vector(
  "assets/svgs/confetti.svg",
  "a large confetti burst",
  `${battle}; ${quests}`,
  "scaled by the animation",
  () => icons.confetti(true),
);
vector("assets/svgs/confetti_2.svg", "a small confetti burst", battle, "110 units", () =>
  icons.confetti(false),
);
vector(
  "assets/svgs/console.svg",
  "a game pad",
  "Club chat / tickers",
  "20 square, tinted",
  icons.consoleIcon,
);
vector(
  "assets/svgs/basic.svg",
  "a five-point star",
  "Club chat / tickers",
  "tinted",
  icons.basicIcon,
);
vector(
  "assets/svgs/dadaduzuvs.svg",
  "a crown over a bar (tinted black)",
  contest,
  "24 by 24",
  icons.dadaduzuvs,
);
vector(
  "assets/svgs/daily_streak.svg",
  "a calendar with a gold shard",
  quests,
  "square button",
  () => icons.dailyStreak(false),
);
// The same calendar as above with the flag set, which adds the dot. Keeping one drawing for both
// means they stay aligned when the screen swaps them.
vector(
  "assets/svgs/daily_streak_notification.svg",
  "the calendar with a red dot",
  quests,
  "square button",
  () => icons.dailyStreak(true),
);
vector("assets/svgs/edit_icon.svg", "a pencil", home, "beside the name", icons.editIcon);
vector("assets/svgs/eye.svg", "an eye", chat, "20 wide", icons.eye);
vector(
  "assets/svgs/group-chat.svg",
  "two speech bubbles (tinted)",
  chat,
  "25 high",
  icons.groupChat,
);
vector("assets/svgs/kill.svg", "a crosshair", home, "in a small box", icons.kill);
vector("assets/svgs/lock_icon.svg", "an orange padlock", shop, "16 by 18", icons.lockIcon);
vector(
  "assets/svgs/mission_crowning_spikes.svg",
  "a ring of orange spikes",
  quests,
  "drawn at twice its size",
  icons.crowningSpikes,
);
vector(
  "assets/svgs/quest_scroll.svg",
  "a scroll (tinted black)",
  quests,
  "24 by 24",
  icons.questScroll,
);
vector(
  "assets/svgs/rupees_bag.svg",
  "a green money bag with the rupee sign",
  battle,
  "18 units",
  icons.rupeesBag,
);
vector(
  "assets/svgs/ad_icon.svg",
  'a white "AD" tag',
  `${shop}; ${overlay}`,
  "24 by 20",
  icons.adIcon,
);
vector(
  "assets/svgs/army_online.svg",
  "two people with a green dot",
  battle,
  "in a 24 sp line",
  icons.armyOnline,
);
// The note's wording matters: "not optimised" makes the build write this source as it stands,
// apart from the title added after the opening tag. The optimiser would join the lines, and the
// map reader needs one state per line.
add({
  path: "assets/svgs/in.svg",
  shows: "the state map: one hexagon per state, one state per line",
  feature: `${onboarding} (state selection)`,
  layout: "map width",
  source: icons.indiaMap,
  note: "hand-formatted, not optimised: the map reader parses it line by line",
});

// Vector animations with state machines: drawn as components of the app's own.
const riv = (name: string, shows: string, feature: string) =>
  add({
    path: `assets/animations/${name}.riv`,
    shows,
    feature,
    layout: "see the screen",
    status: "left",
    note: "a component of the app's own takes the same triggers and draws it",
  });
// These entries have no drawing function and are marked left, so the pictures step skips them and
// the final check does not ask for their files. They appear in the inventory table alone, each
// with the same note.
riv("notification", "the server-error notice animation", shell);
riv("shardlootbox", "the tier loot boxes (states prompt, static)", overlay);
riv("megalootbox", "the larger loot box (prompt)", overlay);
riv("glow", "the loot spotlight by rarity", battle);
riv("spin_button", "the spin button", battle);
riv("table", "the weapons table by rarity", battle);
riv("glitch_effect", "the glitch overlay", battle);
riv("loot_animations", "the loot reveal", battle);
riv("sneakpeak_loot_animation", "the battle loot sneak peek", battle);
riv("shard_lord_crowning", "the Shard Lord crowning", quests);

/**
 * The same array under a read-only type, so importers cannot add to it without a type error. New
 * entries belong above this line, next to the feature they serve.
 */
export const catalog: readonly Entry[] = entries;
