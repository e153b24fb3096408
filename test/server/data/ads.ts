// The advertisement entries: one inline frame each, shown in turn for `duration` minutes.

export interface AdSeed {
  duration: string;
  text: string; // what the frame shows
  link: string; // where its link leads
  colour: string;
}

export const SAMPLE_ADS: readonly AdSeed[] = [
  { duration: "1", text: "Spring sale: office chairs 20% off", link: "https://www.example.com/ad/chairs", colour: "#fdebd0" },
  { duration: "5", text: "Try the new meeting-room booking service", link: "https://www.example.com/ad/rooms", colour: "#d6eaf8" },
  { duration: "10", text: "Coffee delivered to your desk", link: "https://www.example.com/ad/coffee", colour: "#d5f5e3" },
];
