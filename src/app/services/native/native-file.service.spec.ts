/*
 * Checks the file service in its browser form, where each operation rejects, and in its device
 * form over a fake filesystem plug-in. The device form asks for the cache folder's address as soon
 * as it is constructed, and operations given an empty folder wait for that answer. The cases
 * follow how paths are built, which names are refused and what is handed to the plug-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserNativeFile, DeviceNativeFile } from './native-file.service';

describe('NativeFileService', () => {
  it('has the folder "cache" and fails every operation in a browser build', async () => {
    const files = new BrowserNativeFile();
    expect(files.cacheDirectory).toBe('cache');
    expect(files.isNative).toBe(false);
    // The operations are async methods, so their errors arrive as rejections and not as exceptions
    // thrown at the call.
    await expect(files.file.writeFile('cache', 'a.pdf', 'AA==')).rejects.toThrow();
    await expect(files.file.checkFile('cache', 'a.pdf')).rejects.toThrow();
    await expect(files.file.removeFile('cache', 'a.pdf')).rejects.toThrow();
    await expect(
      files.file.getMetadata({ name: 'a.pdf', nativeURL: 'cache/a.pdf' }),
    ).rejects.toThrow();
    await expect(files.folders()).rejects.toThrow();
  });

  // Builds a device service over a fresh fake plug-in. The keys of `uris` are the values of the
  // plug-in's Directory enum, and the addresses lack a final slash so that the cases can see the
  // service add it.
  function deviceFiles(externalStorage = false) {
    const uris: Record<string, string> = {
      CACHE: 'file:///data/app/cache',
      DATA: 'file:///data/app/files',
      EXTERNAL: 'file:///storage/emulated/0/Android/data/app/files',
    };
    const plugin = {
      getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: uris[directory] })),
      writeFile: vi.fn().mockResolvedValue({ uri: 'file:///data/app/cache/receipt.pdf' }),
      stat: vi.fn().mockResolvedValue({ type: 'file', size: 2048 }),
      deleteFile: vi.fn().mockResolvedValue(undefined),
    };
    return { plugin, files: new DeviceNativeFile(async () => plugin, externalStorage) };
  }

  it.each([
    [true, 'file:///storage/emulated/0/Android/data/app/files/'],
    [false, null],
  ])(
    'gives the data folders, the external one only where the device has one (%s)',
    async (external, externalData) => {
      const { files } = deviceFiles(external);
      expect(await files.folders()).toEqual({ data: 'file:///data/app/files/', externalData });
    },
  );

  // The entry's address goes to `stat` unchanged, without the folder and name checks that the
  // other operations apply.
  it('reads the size of a written file from the file itself', async () => {
    const { plugin, files } = deviceFiles();
    const entry = { name: 'r.pdf', nativeURL: 'file:///data/app/files/r.pdf' };
    expect(await files.file.getMetadata(entry)).toEqual({ size: 2048 });
    expect(plugin.stat).toHaveBeenCalledWith({ path: 'file:///data/app/files/r.pdf' });
  });

  it('writes into the cache folder the plug-in gives and answers with the entry', async () => {
    const { plugin, files } = deviceFiles();
    // The empty folder stands for the cache folder. Its address is not known yet at this moment,
    // so the write waits for the plug-in to give it.
    const entry = await files.file.writeFile('', 'receipt.pdf', new Blob(['%PDF']));
    // This can be read only because the write above has waited for the address; straight after
    // construction it is still an empty string.
    expect(files.cacheDirectory).toBe('file:///data/app/cache/');
    expect(entry).toEqual({ name: 'receipt.pdf', nativeURL: 'file:///data/app/cache/receipt.pdf' });
    // The Blob is read as a data URL and the part up to the comma is cut off, so the plug-in gets
    // the bare base64 text, here "JVBERg==".
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/app/cache/receipt.pdf',
      data: btoa('%PDF'),
      recursive: true,
    });
    // The folder already ends in a slash here and no second one is added, so the path equals the
    // one written above.
    await files.file.checkFile(files.cacheDirectory, 'receipt.pdf');
    expect(plugin.stat).toHaveBeenCalledWith({ path: 'file:///data/app/cache/receipt.pdf' });
  });

  // A name must stay inside its folder: the first two are refused for their slash, ".." by
  // comparison and the last for being empty. The check runs before the plug-in's write or delete,
  // so neither is called.
  it.each(['../secrets', 'a/b.pdf', '..', ''])('refuses %j as a file name', async (name) => {
    const { plugin, files } = deviceFiles();
    await expect(files.file.writeFile('', name, 'AA==')).rejects.toThrow();
    await expect(files.file.removeFile('', name)).rejects.toThrow();
    expect(plugin.writeFile).not.toHaveBeenCalled();
    expect(plugin.deleteFile).not.toHaveBeenCalled();
  });

  it('passes the facility failures on', async () => {
    const { plugin, files } = deviceFiles();
    const missing = new Error('File does not exist');
    plugin.stat.mockRejectedValue(missing);
    // Comparing by identity shows that the plug-in's own error object comes through, not a wrapper
    // around it.
    await expect(files.file.checkFile('', 'gone.pdf')).rejects.toBe(missing);
  });
});
