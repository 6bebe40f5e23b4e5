// A lint rule: colours come from the theme (src/ui/palette.ts), never written where they are used,
// so the dark palette reaches every screen. "transparent" is no colour of a palette and stays allowed.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Only the start of the text is tested: leading spaces are allowed, and the arguments and closing
 * bracket are not looked at. A function name further inside a longer text does not match.
 */
const FUNCTION = /^\s*(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
// The named colours of CSS.
const NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen ' +
    'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/**
 * A hex colour must be the whole text, with 3, 4, 6 or 8 digits, so "#home" is none. A name must
 * also be the whole text, but spaces around it and capitals are ignored: "Red" is found as "red",
 * while "whiteboard" is not in the set.
 */
function isColour(text) {
  return HEX.test(text) || FUNCTION.test(text) || NAMES.has(text.trim().toLowerCase());
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme, not from literals.' },
    messages: {
      colour:
        'The colour {{text}} belongs in the palette (src/ui/palette.ts): take it from useTheme() or themedStyles().',
    },
    schema: [],
  },
  create(context) {
    function check(node, text) {
      // Literal nodes also hold numbers, booleans, null and regular expressions, which the type
      // test lets pass before any pattern runs.
      if (typeof text === 'string' && isColour(text))
        context.report({ node, messageId: 'colour', data: { text } });
    }
    return {
      // Strings written as JSX attributes are Literal nodes too, so color="#FFF" is reported from
      // here.
      Literal(node) {
        check(node, node.value);
      },
      TemplateLiteral(node) {
        // Without expressions a template has exactly one piece, whose cooked value is the text
        // with its escapes resolved. A template with expressions has no fixed text to compare and
        // is passed over.
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
  isColour,
};
