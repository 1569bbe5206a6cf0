// The channel adapter: the build's parameters, then the facade.

globalThis.GameParameter = {
  videoID: { val: "" },
  channel: { val: "9", name: "Orvane" },
  gameName: { val: "Vorlix" },
  versionName: { val: "1.0.0" },
  versionCode: { val: "100" },
  tdname: { val: "Orvane(Vorlix)" },
  biaoqian: { val: "810082" },
  package: {},
  icon: { val: "GameIcon/9_qemtop_100_1647503493305.png" },
  logo: {},
  screenOrientation: { val: "1" },
};

loadLib("AdSdk/TolvoSdk.js");

export {};
