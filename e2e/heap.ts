import type { Page } from '@playwright/test';

/**
 * Objects alive anywhere in the page's heap, in the document or not, once garbage is collected:
 * the instances of `prototype` (an expression evaluated in the page) that `keep` accepts. What a
 * closed screen still holds shows here, though no query of the document finds it.
 */
export async function aliveObjects(page: Page, prototype: string, keep = '() => true'): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
    }
    const proto = await cdp.send('Runtime.evaluate', { expression: prototype });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup: 'alive' });
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      // Prototypes further down the chain (HTMLVideoElement's under HTMLMediaElement's) are not instances.
      functionDeclaration: `function () { return this.filter((o) => !Object.hasOwn(o, 'constructor')).filter(${keep}).length; }`,
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'alive' });
    if (counted.exceptionDetails) {
      throw new Error(`counting live objects failed: ${counted.exceptionDetails.exception?.description ?? counted.exceptionDetails.text}`);
    }
    return counted.result.value as number;
  } finally {
    await cdp.detach();
  }
}
