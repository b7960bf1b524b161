import { key, record, text } from '@/common/record_schema';

/** One policy document: its title and its HTML body. */
export class PolicyModel extends record({
  title: key('Title', text),
  content: key('Content', text),
}) {}
