/*
 * Derives the layout numbers of the theme, such as bar heights, gutters, margins and paddings,
 * from a description of the window. Bar heights depend on the platform and on a device class
 * recognised by the window's long side, while most spacing is scaled by the window width. The
 * result for the real window is built once at import, and other windows can be described by hand
 * and passed to the same function.
 */
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import type { ScreenEnv } from './scale';
import { createScale, screenEnv } from './scale';

export const DeviceConstants = {
  headerHeight: 64,
  iphoneXNotchPadding: 30,
  iphoneXRNotchPadding: 34,
  homeIndicatorPadding: 34,
  iphoneXLongSide: 812,
  iphoneXRLongSide: 896,
} as const;

/**
 * Either side may match, so 812x375 in landscape counts like 375x812. The comparison is exact, and
 * Android windows, iPads and TVs are ruled out even when a side fits.
 */
function isPhoneOfSide(env: ScreenEnv, side: number): boolean {
  return env.os === 'ios' && !env.isPad && !env.isTV && (env.height === side || env.width === side);
}

export function isIphoneXClass(env: ScreenEnv): boolean {
  return isPhoneOfSide(env, DeviceConstants.iphoneXLongSide);
}

export function isIphoneXRClass(env: ScreenEnv): boolean {
  return isPhoneOfSide(env, DeviceConstants.iphoneXRLongSide);
}

export type DeviceOptions<T> = { iphoneX?: T; iphoneXR?: T; default: T };

/** Picks the option of the device's class; an option of 0 counts as not given. */
export function selectForDevice<T>(env: ScreenEnv, options: DeviceOptions<T>): T {
  // Only undefined, null and 0 are rejected; false or an empty string still counts as given.
  const given = (v: T | undefined): v is T => v !== undefined && v !== null && (v as unknown) !== 0;
  // A class match without a given option falls through to the default: { iphoneX: 0, default: 7 }
  // yields 7 on an 812-high iPhone.
  if (given(options.iphoneX) && isIphoneXClass(env)) return options.iphoneX;
  if (given(options.iphoneXR) && isIphoneXRClass(env)) return options.iphoneXR;
  return options.default;
}

/**
 * Vertical spacing is scaled by width too, not by height. The button's font size comes from Fonts,
 * so it keeps the scale of the window at load whatever env is passed.
 */
export function createMetrics(env: ScreenEnv) {
  const { du, wp } = createScale(env.width);
  const select = <T>(options: DeviceOptions<T>) => selectForDevice(env, options);
  return {
    du,
    wp,
    select,
    isIphoneX: isIphoneXClass(env),
    isIphoneXR: isIphoneXRClass(env),
    width: env.width,
    height: env.height,
    statusBarHeight: select({ iphoneX: 35, iphoneXR: 39, default: 20 }),
    navBarHeight: env.os === 'ios' ? 64 : 54,
    navigationBarHeight: select({ iphoneX: 94, iphoneXR: 98, default: 64 }),
    smallGutter: 5,
    mediumGutter: 15,
    largeGutter: 30,
    extraLargeGutter: 45,
    marginXXTiny: du(2),
    marginXTiny: du(4),
    marginXSTiny: du(6),
    marginTiny: du(8),
    marginXSmall: du(12),
    marginSmall: du(14),
    marginMedium: du(16),
    marginLarge: du(18),
    marginXLarge: du(20),
    marginXXLarge: du(24),
    marginHuge: du(32),
    marginXHuge: du(48),
    paddingXXTiny: du(2),
    paddingXTiny: du(4),
    paddingTiny: du(8),
    paddingXXSmall: du(10),
    paddingXSmall: du(12),
    paddingSmall: du(14),
    paddingMedium: du(16),
    paddingLarge: du(18),
    paddingXLarge: du(20),
    paddingXXLarge: du(24),
    paddingHuge: du(32),
    paddingXHuge: du(48),
    boderTiny: du(3),
    boderSmall: du(6),
    boderNomarl: du(12),
    boderLarge: du(20),
    boderXLarge: du(40),
    boderMaxium: 9999,
    button: {
      fontSize: Fonts.size.textLarge,
      fontFamily: Fonts.type.fontBold,
      color: Colors.white,
    },
  } as const;
}

export type MetricsRecord = ReturnType<typeof createMetrics>;

export const Metrics: MetricsRecord = createMetrics(screenEnv);
