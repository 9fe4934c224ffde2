/*
 * Compares the exact text, blanks included, that plainTextOfMarkup gives for a markup and a block
 * break. Each row also checks a window property that the row with a script and an onerror handler
 * would set if its markup ran.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOfMarkup } from './plainText';

describe('plain text of a record text', () => {
  // A break is added only where neither side of the join has a blank. In '<p>One.
  // </p>\n<p>Two.</p>' the line break in the result is the source's own: the text already ends in
  // a blank when 'Two.' arrives, so no second one is added.
  it.each([
    ['plain text stands as it is', 'Fined once, 2019 & paid', '\n', 'Fined once, 2019 & paid'],
    ['paragraphs on their own lines', '<p>One.</p><p>Two.</p>', '\n', 'One.\nTwo.'],
    ['paragraphs with a blank between, when told', '<p>One.</p><p>Two.</p>', ' ', 'One. Two.'],
    ['list items apart, inline markup inline', '<p>Duties:</p><ul><li>Estimating</li><li><b>Site</b> visits</li></ul>', ' ', 'Duties: Estimating Site visits'],
    ['a line break', 'Lead<br>the team', '\n', 'Lead\nthe team'],
    ['no second break where the text has a blank already', '<p>One. </p>\n<p>Two.</p>', '\n', 'One. \nTwo.'],
    ['entities decoded', 'Maintain &lt;HVAC&gt; &quot;units&quot; &amp; pumps&#33;', '\n', 'Maintain <HVAC> "units" & pumps!'],
    ['a lone "<" is text', 'a < b and c > d', ' ', 'a < b and c > d'],
    ['scripts and styles are dropped whole and never run', 'Safe<script>window.ran = 1</script><style>p{}</style><img src=x onerror="window.ran = 1"> text', ' ', 'Safe text'],
    ['an unclosed tag at the end is dropped', 'Left at a <hotel', ' ', 'Left at a '],
    ['a table: each cell apart', '<table><tr><td>2019</td><td>Paris</td></tr></table>', ' ', '2019 Paris'],
    ['nothing', undefined, '\n', ''],
    ['a number', 42, '\n', '42'],
  ])('%s', (_name, markup, blockBreak, plain) => {
    expect(plainTextOfMarkup(markup, blockBreak)).toBe(plain);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});
