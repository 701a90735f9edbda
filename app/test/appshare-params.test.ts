import { describe, expect, it } from 'vitest';
import { setShareParams, shareState } from '@/utils/appshare/params';
import { appName, shareSummary, siteUrl } from '@/config';

describe('share parameters', () => {
  it('start with the web site, the app name and the default summary, and no record', () => {
    expect(shareState()).toEqual({
      params: { url: `${siteUrl}/#/`, title: appName, summary: shareSummary, imageurl: `${siteUrl}/static/img/tvrlogo_lite.jpg`, sharetype: '', shareid: '' },
      record: false,
    });
  });

  it('are replaced whole: a field left out becomes empty, and the record flag defaults to off', () => {
    setShareParams({ url: 'https://www.tavoro.cn/#/pages/news/article?id=3', title: '护理', sharetype: 2, shareid: 3 }, true);
    setShareParams({ title: '培训' });
    expect(shareState()).toEqual({ params: { url: '', title: '培训', summary: '', imageurl: '', sharetype: '', shareid: '' }, record: false });
  });
});
