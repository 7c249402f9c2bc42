import type { AgendaTopic } from '../viewList/records';

/** Topics whose reporter or name holds the text (plain, case-sensitive), in agenda order. */
export function searchTopics(topics: AgendaTopic[], text: string): AgendaTopic[] {
  const holds = (value: unknown) => typeof value === 'string' && value.includes(text);
  return topics.filter((topic) => holds(topic?.topictip) || holds(topic?.topicname));
}

/** The keys of every panel: the topics' positions as decimal text. */
export function allKeys(topics: readonly unknown[]): string[] {
  return topics.map((_, index) => String(index));
}
