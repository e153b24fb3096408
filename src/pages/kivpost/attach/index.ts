export { KivPostAttach, KivPostAttachDirectMessage, type KivPostAttachProps } from "./kivpost-attach";
