// `app.Audio`: a sound played through a hidden audio element, from an ".ogg" or an
// ".mp3" file as the engine supports, or from one address.
import type { KivClass } from "../../kiv/class-helper";
import type { Namespaces } from "../page/types";

/**
 * Creating an object puts a hidden audio element at the end of the body at once, and the object
 * keeps it in `_audio` until `destroy` takes it out. Playing, stopping and destroying go through
 * that field and do nothing once it is null. `playOnce` builds on this: it makes a sound that does
 * not loop by default, starts it, and destroys it when it ends or cannot play.
 */
interface AudioOptions {
  loop: boolean;
  multiSource: boolean;
}

interface AudioObject {
  filename: string;
  options: AudioOptions | null;
  _audio: HTMLAudioElement | null;
  _createAudio(): void;
  getAudioElement(): HTMLAudioElement | null;
  play(): Promise<void> | undefined;
  destroy(): void;
}

const mediaTypes: Readonly<Record<string, string>> = { ".ogg": "audio/ogg", ".mp3": "audio/mp3" };

export function createAudio({ kiv }: Pick<Namespaces, "kiv">): KivClass {
  const members: Record<string, unknown> & ThisType<AudioObject> = {
    filename: "",
    options: null,
    _audio: null,
    init(filename: unknown, options?: Partial<AudioOptions> | null) {
      this.filename = filename === undefined || filename === null ? "" : String(filename);
      // Given options win over the defaults one by one, so `{ loop: false }` still leaves
      // `multiSource` true.
      this.options = { loop: true, multiSource: true, ...(options ?? {}) };
      this._createAudio();
    },
    destroy() {
      const audio = this._audio;
      if (!audio) return;
      audio.pause();
      for (const source of Array.from(audio.querySelectorAll("source"))) source.remove();
      audio.remove();
      this._audio = null;
    },
    getAudioElement() {
      return this._audio;
    },
    play() {
      return this._audio?.play();
    },
    stop() {
      if (!this._audio) return;
      this._audio.pause();
      this._audio.currentTime = 0;
    },
    _createAudio() {
      const audio = document.createElement("audio");
      audio.hidden = true;
      if (this.options?.multiSource) {
        // A filename of "bell" gives the sources "bell.ogg" and "bell.mp3", in this order; the
        // engine tries them in turn and takes the first it can play.
        for (const [extension, type] of Object.entries(mediaTypes)) {
          const source = document.createElement("source");
          source.src = this.filename + extension;
          source.type = type;
          audio.append(source);
        }
      } else audio.src = this.filename;
      audio.loop = Boolean(this.options?.loop);
      document.body.append(audio);
      this._audio = audio;
    },
  };
  const Audio = kiv.createClass(members) as KivClass & { mediaTypes: typeof mediaTypes; playOnce(filename: unknown, options?: Partial<AudioOptions>): unknown };
  Audio.mediaTypes = mediaTypes;
  Audio.playOnce = (filename, options) => {
    const sound = new Audio(filename, { loop: false, ...(options ?? {}) }) as AudioObject;
    const audio = sound.getAudioElement()!;
    // More than one of the signals below can come for the same sound; the flag lets the first one
    // schedule `destroy` and drops the rest.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      setTimeout(() => sound.destroy(), 1);
    };
    audio.addEventListener("ended", finish);
    // A source that fails only matters when it was the last one to try.
    audio.addEventListener("error", (event) => {
      // The listener is a capturing one because the error event of a source element does not
      // bubble up to the audio element.
      if (event.target === audio || event.target === audio.lastElementChild) finish();
    }, true);
    // A refused playback (no user gesture yet, no playable source) ends it as well.
    sound.play()?.catch(finish);
    return sound;
  };
  return Audio;
}
