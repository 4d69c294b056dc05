import { recordClass } from '../../base_module/entity/json_record';

/** One notice of a list. */
export class NoticeEntity extends recordClass(
  'NoticeEntity',
  {
    /** Handed on unchanged as the detail page's noticeId: a number, one beyond 2^53, or text. */
    id: 'asReceived',
    title: 'text',
    description: 'text',
    companyId: 'int',
    /** "yyyy-MM-dd HH:mm:ss" */
    createTime: 'text',
  },
  { writeOrder: ['id', 'title', 'companyId', 'description', 'createTime'] },
) {}

/** One notice in full. */
export class NoticeDetailEntity extends recordClass(
  'NoticeDetailEntity',
  {
    id: 'int',
    title: 'text',
    description: 'text',
    /** Rich-text HTML, percent-encoded. */
    content: 'text',
    scopeCode: 'text',
    createUser: 'text',
    updateUser: 'text',
    updateTime: 'text',
    scopeState: 'int',
    companyId: 'int',
    createTime: 'text',
  },
  {
    writeOrder: ['id', 'title', 'content', 'scopeCode', 'createUser', 'updateUser', 'updateTime', 'scopeState', 'companyId', 'description', 'createTime'],
  },
) {}
