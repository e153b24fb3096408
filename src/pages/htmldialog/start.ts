/*
 * Starts the HTML message page through its component bundle entry.
 */
import { startPage } from "../boot/start";

startPage("start_htmldialog");
