// Keys only the English table of this package has; the text class carries them too.
export const messages = Object.freeze({
  name_less_than_21: '名字长度不能大于21',
});
