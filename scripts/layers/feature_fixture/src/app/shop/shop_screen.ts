// Through the home's index, which the rules allow, and past it, which they do not.
import { homeRow } from "../home";
import { homeRow as sameRow } from "../home/home_row";
import { shopTitle } from "./shop_title";

export const shopScreen = [homeRow, sameRow, shopTitle];
