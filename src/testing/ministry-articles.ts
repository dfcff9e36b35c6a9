/**
 * The block sequence of a rendered article, one short label per block: headings with their
 * level (and text for the main heading, under the page's title, and the foundations), paragraphs opened by a bold
 * keyword with that keyword, and lists with their kind and length.
 */
export function articleBlocks(article: Element): string[] {
  return [...article.children].map((block) => {
    const tag = block.tagName.toLowerCase();
    const text = block.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    switch (tag) {
      case 'h2':
        return `h2 ${text}`;
      case 'h3':
        return text === 'Fundamentos' ? 'h3 Fundamentos' : 'h3';
      case 'p': {
        const first = [...block.childNodes].find(
          (node) => node.nodeType !== Node.TEXT_NODE || node.textContent?.trim(),
        );
        const lead =
          first instanceof Element && first.tagName === 'STRONG' ? first.textContent : '';
        return lead ? `p ${lead}` : 'p';
      }
      case 'ul':
        return `ul ${block.children.length}`;
      case 'ol':
        return `ol${block.getAttribute('type') ?? ''} ${block.children.length}`;
      case 'img':
        return `img ${block.getAttribute('src')}`;
      default:
        return tag;
    }
  });
}
