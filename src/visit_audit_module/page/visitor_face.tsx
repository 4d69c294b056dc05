import { ImageType, MyImage } from '../../base_module/widget/my_image';

const DEFAULT_FACE = 'assets/img/default_face.png';

/** The visitor's round face picture; the module's default face when the application has no address. */
export function VisitorFace({ address, size }: { address: string | undefined; size: number }) {
  const own = address !== undefined && address !== '';
  return (
    <MyImage
      url={own ? address : DEFAULT_FACE}
      isAsset={!own}
      package="visit_audit_module"
      width={size}
      height={size}
      imageType={ImageType.circular}
      alt="访客照片"
    />
  );
}
