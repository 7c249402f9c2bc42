import { afterEach, describe, expect, it } from 'vitest';
import { createWebFiles, WEB_EXTERNAL_DIRECTORY } from './filesWeb';

const removeFolder = async () =>
  (await navigator.storage.getDirectory()).removeEntry('external-data', { recursive: true }).catch(() => {});

afterEach(removeFolder);

const source = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/plain' }));

describe('the web bridge’s downloads into the private file system', () => {
  it('keeps working when the folder is removed under a kept handle', async () => {
    const files = createWebFiles();
    const first = await files.download(source('第一份'), `${WEB_EXTERNAL_DIRECTORY}a.txt`);
    expect(await (await first.file()).text()).toBe('第一份');

    // the site's storage cleared while the app runs
    await removeFolder();
    const second = await files.download(source('第二份'), `${WEB_EXTERNAL_DIRECTORY}b.txt`);
    expect(await (await second.file()).text()).toBe('第二份');
    const found = await files.resolveLocalFileSystemURL(second.toURL());
    expect(await (await found.file()).text()).toBe('第二份');
    await expect(files.resolveLocalFileSystemURL(first.toURL())).rejects.toThrow();
  });
});
