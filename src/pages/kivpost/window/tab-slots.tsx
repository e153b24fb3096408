// Slots the window mounts for the parts that come with the post and direct-message
// work: the post section with its list, the direct-message section, and the pictogram
// and stamp picker. The window holds their tabs, badges and refs.
import type {
  DirectMessageTabContentHandle,
  DirectMessageTabContentProps,
  PictBalloonProps,
  SlotClass,
  TweetListHandle,
  TweetListProps,
  TweetTabContentProps,
} from "./slot-props";
import { KivPostDirectMessageTabContent } from "../dmsg";
import { KivPostTweetList, KivPostTweetTabContent } from "../tweet";
import { KivPostPictBalloon } from "../picker";

/** The post tab's section (KivPostTweetTabContent). */
export const TweetTabContent: SlotClass<TweetTabContentProps> = KivPostTweetTabContent;
/** The post list (KivPostTweetList). */
export const TweetList: SlotClass<TweetListProps, TweetListHandle> = KivPostTweetList;
/** The direct-message tab's section with its partner list and talk view (KivPostDirectMessageTabContent). */
export const DirectMessageTabContent: SlotClass<DirectMessageTabContentProps, DirectMessageTabContentHandle> =
  KivPostDirectMessageTabContent;
/** The pictogram and stamp picker (KivPostPictBalloon). */
export const PictBalloon: SlotClass<PictBalloonProps> = KivPostPictBalloon;
