/** The visual kind of a product: picks the thumbnail's gradient and icon when there is no picture. */
export const ProductType = {
  headphone: 'headphone',
  watch: 'watch',
  powerbank: 'powerbank',
  gamepad: 'gamepad',
  charger: 'charger',
  mouse: 'mouse',
  other: 'other',
} as const;

export type ProductType = (typeof ProductType)[keyof typeof ProductType];

// Checked in order; the first kind whose word appears anywhere in the lower-cased name wins.
const rules: readonly (readonly [readonly string[], ProductType])[] = [
  [['耳机', 'headphone'], ProductType.headphone],
  [['手表', 'watch'], ProductType.watch],
  [['电源', 'power'], ProductType.powerbank],
  [['手柄', 'game'], ProductType.gamepad],
  [['充电', 'charger', '氮化镓'], ProductType.charger],
  [['鼠标', 'mouse'], ProductType.mouse],
];

export const ProductTypeVisual = {
  /** Classifies a product by its type text, or its name when it has no type. */
  fromName(name: string): ProductType {
    const lower = name.toLowerCase();
    for (const [words, kind] of rules) {
      if (words.some((word) => lower.includes(word))) return kind;
    }
    return ProductType.other;
  },
} as const;
