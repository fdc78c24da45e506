import type { GigTask, GigTaskItem } from '../model/gig'

/** A task on offer; override what a case needs. */
export function gigTask(overrides: Partial<GigTask> = {}): GigTask {
  return {
    ID: 501,
    Title: '新品试饮分享',
    Name: '试饮分享任务',
    PicBig: 'https://img.test/501.svg',
    Money: '20贡献分',
    Jf: 10,
    Jf2: 2,
    Price3: 5,
    Price4: 1,
    Summary: '到店试饮后分享',
    Video: '',
    Category: 0,
    Price: 300,
    PtTime2: '',
    Pic1: '',
    ...overrides,
  }
}

/** A task the member has taken; override what a case needs. */
export function takenTask(overrides: Partial<GigTaskItem> = {}): GigTaskItem {
  return {
    ID: 71,
    OID: 501,
    Pic1: '',
    Pic2: 'https://img.test/501.svg',
    Url: '新品试饮分享',
    CreateTime: '2026-11-02 10:20:00',
    ...overrides,
  }
}
