import { InjectionToken } from '@angular/core';

/**
 * One log shared by every fake of a test platform: each fake appends a short line per call
 * ("statusBar.styleDefault", "push.subscribeToTopic android"), so a test can check their order.
 */
export const PLATFORM_CALLS = new InjectionToken<string[]>('PlatformCalls');
