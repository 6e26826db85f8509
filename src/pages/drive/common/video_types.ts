/** The safe-driving video categories in tab order; tab i lists `typeCode` i + 1. */
export const VIDEO_TYPE_NAMES: readonly string[] = [
  '通行规则',
  '新手驾到',
  '安全装置',
  '超速行驶',
  '酒后驾驶',
  '疲劳分心',
  '恶劣天气',
  '儿童安全',
];
