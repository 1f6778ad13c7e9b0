import { describe, expect, it, vi } from 'vitest';
import { BrowserNativeFile, DeviceNativeFile } from './native-file.service';

describe('NativeFileService', () => {
  it('has the folder "cache" and fails every operation in a browser build', async () => {
    const files = new BrowserNativeFile();
    expect(files.cacheDirectory).toBe('cache');
    expect(files.isNative).toBe(false);
    await expect(files.file.writeFile('cache', 'a.pdf', 'AA==')).rejects.toThrow();
    await expect(files.file.checkFile('cache', 'a.pdf')).rejects.toThrow();
    await expect(files.file.removeFile('cache', 'a.pdf')).rejects.toThrow();
  });

  function deviceFiles() {
    const plugin = {
      getUri: vi.fn().mockResolvedValue({ uri: 'file:///data/app/cache' }),
      writeFile: vi.fn().mockResolvedValue({ uri: 'file:///data/app/cache/receipt.pdf' }),
      stat: vi.fn().mockResolvedValue({ type: 'file' }),
      deleteFile: vi.fn().mockResolvedValue(undefined),
    };
    return { plugin, files: new DeviceNativeFile(async () => plugin) };
  }

  it('writes into the cache folder the plug-in gives and answers with the entry', async () => {
    const { plugin, files } = deviceFiles();
    const entry = await files.file.writeFile('', 'receipt.pdf', new Blob(['%PDF']));
    expect(files.cacheDirectory).toBe('file:///data/app/cache/');
    expect(entry).toEqual({ name: 'receipt.pdf', nativeURL: 'file:///data/app/cache/receipt.pdf' });
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/app/cache/receipt.pdf',
      data: btoa('%PDF'),
      recursive: true,
    });
    await files.file.checkFile(files.cacheDirectory, 'receipt.pdf');
    expect(plugin.stat).toHaveBeenCalledWith({ path: 'file:///data/app/cache/receipt.pdf' });
  });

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
    await expect(files.file.checkFile('', 'gone.pdf')).rejects.toBe(missing);
  });
});
