import { intlCatalogue } from '../../base_module/base/intl_catalogue';

/**
 * Two texts of the page that the package's table has no row for: the shared catalogue's text when
 * it holds the key, else the page's own.
 */
export const untabledTexts = {
  get input_limit_10(): string {
    return intlCatalogue.message('input_limit_10', '请输入不少于10个字的描述');
  },
  get input_code_limit(): string {
    return intlCatalogue.message('input_code_limit', '只允许输入汉字，大小写字母、数字_-@#()');
  },
};
