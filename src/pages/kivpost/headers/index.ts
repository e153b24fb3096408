export { KivPostContentHeader, type KivPostContentHeaderProps } from "./kivpost-content-header";
