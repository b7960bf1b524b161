/*
 * Takes a VND deposit through two steps on one page, with the deposit code in the state deciding
 * which is shown. While the code is empty, the user enters an amount and a note, picks a bank and
 * submits. Once a code is present, the form gives way to the amount, the transfer content and the
 * proof upload, with the account rows in view throughout. A chosen picture goes into the logic
 * first and is uploaded from there, and the preview then reports the outcome held in the state.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { DepositBankVnd } from '@/model/deposit_bank_vnd';
import type { UserInfoModel } from '@/model/user_info_model';
import { ActionSheetWidget } from '@/widget/action_sheet_widget';
import { amountText, spokenVnd } from '@/widget/amount_text';
import { whileBusy } from '@/widget/busy';
import { ButtonWidget } from '@/widget/button_widget';
import { CustomTextFieldWidget } from '@/widget/custom_text_field_widget';
import { DialogWidget } from '@/widget/dialog_widget';
import { DropDownWidget } from '@/widget/drop_down_widget';
import { NetImageWidget } from '@/widget/net_image_widget';
import { submitForm } from '@/widget/submit_form';
import type { PictureFile } from './picture_file';
import { pickPicture, type PictureSource } from './proof_picker';
import {
  FrameBox,
  FrameHeading,
  FrameLabel,
  FrameRow,
  FrameSection,
  TransactionFrame,
  frameStyles,
} from './transaction_frame';
import { TransactionLogic } from './transaction_logic';
import { TransactionState, type ProofStatus } from './transaction_state';
import { useStoredUser } from './use_stored_user';
import { movementChecks } from './movement_checks';

/** What the user writes as the bank transfer's content: "Nạp" and the phone they sign in with. */
export const transferContent = (user: UserInfoModel): string => `Nạp ${user.phone ?? ''}`.trim();

/** A VND deposit: register amount and note, then upload the transfer proof. */
export const DepositVndPage = observer(function DepositVndPage() {
  const guarded = useGuarded();
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  const s = logic.state;
  // With the phone 0912345678 this is "Nạp 0912345678"; without a phone the trim leaves "Nạp" with
  // no trailing space. The same string is used in the instruction before registration and in the
  // row after it, so the user reads one wording in both steps.
  const content = transferContent(useStoredUser());
  // Whether the picture source sheet is open concerns this component alone, so it stays out of the
  // transaction state.
  const [choosing, setChoosing] = useState(false);
  // Loads the receiving banks after the first render; until at least one is there, the box for the
  // dropdown stays empty.
  useEffect(() => {
    void logic.getDepositListBankVND();
  }, [logic]);

  // The switch between the two steps: '' shows the form, and a code such as 'NT1' shows the proof
  // section. It is derived on each render, so there is no second flag to keep in step with the
  // code.
  const registered = s.depositCode !== '';
  // Passes the amount check and the request to submitForm as two functions. The check demands an
  // amount above 0, so "000" is turned down with the same message as an empty field.
  const submit = () =>
    submitForm({ check: () => movementChecks.deposit(s), run: () => logic.postDepositVND() });

  // The upload takes no picture argument: it works from what the logic already holds, so
  // setProofImage has to come first. whileBusy spans the whole upload.
  const uploadInvoiceFile = () => whileBusy(() => logic.postUploadInvoiceDepositVND());
  // Runs from picking to uploading for either source, gallery or camera. There is no separate
  // confirm step, so choosing a picture sends it at once.
  const pickImage = async (source: PictureSource) => {
    const picture = await pickPicture(source);
    // Without a picture nothing changes: an earlier picture and its status stay on screen and no
    // upload starts.
    if (!picture) return;
    // Stored before the upload begins, so the preview can show the picture while the request runs
    // and still shows it if the backend refuses.
    logic.setProofImage(picture);
    await uploadInvoiceFile();
  };
  // Opens the source sheet, but only for a registered deposit. The button is rendered just in that
  // case, and the check here asks the same question of the state at the moment of the press.
  const chooseFileOption = () => {
    // Null means the deposit has a code and the user may go on; otherwise the result carries the
    // title and message for the dialog.
    const unregistered = movementChecks.depositProof(s);
    if (unregistered) {
      DialogWidget.text(unregistered.title, unregistered.message);
      return;
    }
    setChoosing(true);
  };

  // Only the bank section is rendered in both steps; the parts around it depend on the deposit
  // code. The account rows read the selected bank, so they keep showing the chosen account after
  // the dropdown has gone. The transfer amount comes from the stored deposit and not from the
  // input field: 200000 reads "200.000 đ" on screen and "200.000 đồng" to a screen reader. The
  // action sheet stays mounted and is shown or hidden by the choosing flag.
  return (
    <TransactionFrame title="NẠP TIỀN" testID="DepositVndPage">
      {registered ? null : (
        <FrameSection testID="deposit-info">
          <FrameHeading text="THÔNG TIN NẠP TIỀN" />
          <FrameLabel text="Nhập số tiền cần nạp" />
          <CustomTextFieldWidget
            hint=""
            label="Nhập số tiền cần nạp"
            holder={s.depositAmountInput}
            action="done"
            keyboardType="number-pad"
            testID="deposit-amount"
          />
          <Text style={styles.instruction} testID="deposit-instruction">
            Nội dung chuyển tiền vui lòng ghi: {content}
          </Text>
          <FrameLabel text="Ghi chú" />
          <CustomTextFieldWidget
            hint=""
            label="Ghi chú"
            holder={s.depositNoteInput}
            action="done"
            testID="deposit-note"
          />
        </FrameSection>
      )}
      {/* The account stays in view at the proof step: the user makes the bank transfer then. */}
      <FrameSection testID="deposit-bank">
        <FrameHeading text="THÔNG TIN CHUYỂN KHOẢN" />
        {registered ? null : (
          <>
            <FrameLabel text="Chọn ngân hàng nạp" />
            <FrameBox>
              {s.banks.length > 0 ? (
                <DropDownWidget<DepositBankVnd>
                  testID="deposit-bank-choice"
                  label="Chọn ngân hàng nạp"
                  hint="Chọn ngân hàng"
                  items={s.banks}
                  selected={s.bankSelected}
                  labelOf={(b) => b.tenNganHang ?? ''}
                  onChange={(b) => logic.selectBank(b)}
                />
              ) : null}
            </FrameBox>
          </>
        )}
        <FrameRow label="Tên tài khoản:" value={s.bankSelected.chuTaiKhoan} testID="bank-holder" />
        <FrameRow label="Số tài khoản:" value={s.bankSelected.soNganHang} testID="bank-number" />
        <FrameRow label="Tên ngân hàng:" value={s.bankSelected.tenNganHang} testID="bank-name" />
        <FrameRow label="Chi nhánh:" value={s.bankSelected.chiNhanhNganHang} testID="bank-branch" />
        {registered ? (
          <>
            <FrameRow
              label="Số tiền:"
              value={`${amountText(s.depositAmount).trim()} đ`}
              spoken={spokenVnd(s.depositAmount)}
              testID="deposit-transfer-amount"
            />
            <FrameRow label="Nội dung:" value={content} testID="deposit-transfer-content" />
          </>
        ) : null}
      </FrameSection>
      {registered ? (
        <FrameSection testID="deposit-proof">
          <FrameHeading text="CHỨNG TỪ CHUYỂN TIỀN" />
          <View style={styles.proofBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Upload chứng từ chuyển tiền"
              style={styles.upload}
              onPress={guarded(chooseFileOption)}
              testID="deposit-upload"
            >
              <Text style={styles.uploadLabel}>Upload</Text>
            </Pressable>
            <Text style={styles.limit}>Tải file dưới 2MB</Text>
          </View>
          {s.proofImage.uri !== '' ? <ProofPreview picture={s.proofImage} status={s.proofStatus} /> : null}
        </FrameSection>
      ) : (
        <View style={[frameStyles.button, styles.submit]}>
          <ButtonWidget label="SUBMIT" onPress={guarded(submit)} testID="deposit-submit" />
        </View>
      )}
      <ActionSheetWidget
        visible={choosing}
        message="Chọn chứng từ chuyển tiền"
        actions={[
          { label: 'Chọn từ bộ sưu tập', onPress: () => void pickImage('gallery') },
          { label: 'Chụp ảnh', onPress: () => void pickImage('camera') },
        ]}
        cancelLabel="Huỷ"
        onClose={() => setChoosing(false)}
      />
    </TransactionFrame>
  );
});

/** The picture chosen as the proof, and whether the backend received it or why not. */
function ProofPreview({ picture, status }: { picture: PictureFile; status: ProofStatus }) {
  // The picture is shown whatever the status. Only 'received' and 'refused' add a line below it,
  // so with another kind the preview makes no claim about the outcome. A refusal with the reason
  // "Ảnh chứng từ quá lớn" reads "Chứng từ chưa được nhận: Ảnh chứng từ quá lớn". Both lines share
  // one testID, which works because a status has a single kind.
  return (
    <View style={styles.preview} testID="deposit-proof-preview">
      <NetImageWidget
        uri={picture.uri}
        fit="contain"
        style={styles.previewImage}
        alt={`Ảnh chứng từ ${picture.name}`}
        testID="deposit-proof-picture"
      />
      {status.kind === 'received' ? (
        <Text style={[styles.status, styles.received]} testID="deposit-proof-status">
          Đã nhận chứng từ chuyển tiền
        </Text>
      ) : null}
      {status.kind === 'refused' ? (
        <Text style={[styles.status, styles.refused]} testID="deposit-proof-status">
          {`Chứng từ chưa được nhận: ${status.reason}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The sizes in proofBox and upload depend on each other: a height of 46 less a border of 1 at top
 * and bottom leaves 44, exactly the button's minimum height. Lowering the box height or thickening
 * the border would make the button overflow.
 */
const styles = StyleSheet.create({
  preview: { marginTop: 12, alignItems: 'center', gap: 8 },
  previewImage: { width: '100%', height: 200, borderRadius: 8, backgroundColor: AppColors.lightGrey },
  status: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  received: { color: AppColors.green },
  refused: { color: AppColors.priceRed },
  instruction: { marginTop: 8, fontSize: 13, color: AppColors.text, fontStyle: 'italic' },
  submit: { marginHorizontal: 12 },
  proofBox: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey,
    backgroundColor: 'rgba(255,255,255,0.6)',
    borderRadius: 4,
    paddingHorizontal: 8,
    gap: 12,
  },
  upload: {
    minHeight: 44,
    minWidth: 72,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(55,164,98,0.8)',
  },
  uploadLabel: { color: AppColors.text, fontWeight: 'bold' },
  limit: { fontSize: 13, color: AppColors.text },
});
